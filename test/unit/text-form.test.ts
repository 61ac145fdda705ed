/*
 * Compares three ways of turning a value into text side by side, above all where conversion fails
 * or the value is absent.
 */
import { describe, expect, it } from 'vitest';
import { plainText, textForm, textOr } from '../../src/utils/text-form';

const cyclic: Record<string, unknown> = {};
// The self-reference makes JSON.stringify throw.
cyclic.self = cyclic;
/**
 * String conversion throws here, while JSON leaves the function out and gives `{}`.
 */
const throwing = {
  toString() {
    throw new Error('no text');
  },
};

// `textForm` prefers JSON for objects and ends in an empty string; `textOr` uses string conversion
// and its fallback; `plainText` tries string conversion first, then JSON, as the record without a
// prototype shows.
describe('text forms', () => {
  // value, textForm, textOr(value, '-'), plainText
  it.each([
    ['a string', 'a', 'a', 'a', 'a'],
    ['an empty string', '', '', '', ''],
    ['undefined', undefined, '', '-', 'undefined'],
    ['null', null, '', '-', 'null'],
    ['a number', 0, '0', '0', '0'],
    ['false', false, 'false', 'false', 'false'],
    ['a record', { a: 1 }, '{"a":1}', '[object Object]', '[object Object]'],
    ['a list', [1, 'b'], '[1,"b"]', '1,b', '1,b'],
    ['a record without a prototype', Object.assign(Object.create(null), { a: 1 }), '{"a":1}', '-', '{"a":1}'],
    ['a throwing toString', throwing, '{}', '-', '{}'],
    ['cyclic data', cyclic, '', '[object Object]', '[object Object]'],
  ])('%s', (_case, value, joined, option, plain) => {
    expect([textForm(value), textOr(value, '-'), plainText(value)]).toEqual([joined, option, plain]);
  });

  it('answers an absent fallback as given', () => {
    expect([textOr(undefined, undefined), textOr(null, undefined), textOr(7, undefined)]).toEqual([
      undefined,
      undefined,
      '7',
    ]);
  });
});
