/*
 * Checks two small parsers for event handling: the text list of an element's event bindings, and
 * the naming of dataset keys from attributes.
 */
import { describe, expect, it } from 'vitest';
import { parseEventList } from '../../src/engine-page/events/bindings';
import { datasetKey } from '../../src/engine-page/events/target';

const b = (handler: string, capture = false, catchMode = false) => ({ handler, capture, catchMode });

describe('event lists', () => {
  // "^" marks capture and a final 1 marks catching. The handler is what lies between the first and
  // last colon, so "ns:handler" survives whole and "tap:x" yields an empty name. Entries without
  // an event name or any colon are dropped.
  it.each([
    ['tap:onTap:0|^touchstart:onStart:1', { tap: [b('onTap')], touchstart: [b('onStart', true, true)] }],
    ['tap:ns:handler:1', { tap: [b('ns:handler', false, true)] }],
    ['tap:a:0|tap:b:1', { tap: [b('a'), b('b', false, true)] }],
    ['Change:onChange:0', { change: [b('onChange')] }],
    ['tap|:x:0|^:y:1||longpress:{{h}}:0', { longpress: [b('{{h}}')] }],
    ['tap:x', { tap: [b('')] }],
    ['', {}],
  ])('%s', (raw, table) => {
    expect({ ...parseEventList(raw) }).toEqual(table);
  });
});

describe('dataset keys', () => {
  // Just the "data-mp-" prefix is held back, not everything starting with "mp", so data-mpx still
  // gives a key.
  it.each([
    ['data-item-id', 'itemId'],
    ['data-v', 'v'],
    ['data-a-b-c', 'aBC'],
    ['data-val', 'val'],
    ['data-mpx', 'mpx'],
    ['data-mp-id', null],
    ['data-mp-ev', null],
    ['data-hover', null],
    ['data-', null],
  ])('%s → %s', (name, key) => {
    expect(datasetKey(name)).toBe(key);
  });
});
