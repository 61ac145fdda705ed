/*
 * Checks where the scanner files the attributes of an element: event lists, directive fields, the
 * dataset, bound parts or plain attributes. Each case parses one opening tag, placed strips the
 * element down to what the attributes left there, and that remainder is compared whole. An
 * attribute that lands in two places, or in the wrong one, therefore fails its case. What no
 * special rule accepts falls through to binds when it holds a closed pair of braces, else to
 * attrs.
 */
import { describe, expect, it } from 'vitest';
import { parseWXML } from '../../src/wx-parse/scanner';
import type { ElementNode } from '../../src/types';

const MAPS = ['attrs', 'binds', 'events', 'dataset'] as const;

/** Where the attributes of the first element landed: non-empty maps and set fields only. */
function placed(source: string): Record<string, unknown> {
  // The sources are never closed, so the parser has to keep an element that is still open when the
  // text ends.
  const el = parseWXML(source).children[0] as ElementNode;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(el)) {
    if (key === 'type' || key === 'tag' || key === 'children') continue;
    // Empty maps say nothing about the attribute; dropping them lets a case name only the maps it
    // fills.
    if ((MAPS as readonly string[]).includes(key) && Object.keys(value as object).length === 0) continue;
    out[key] = value;
  }
  return out;
}

const ev = (handler: string, capture = false, catchMode = false) => ({ handler, capture, catchMode });

describe('event bindings', () => {
  it.each([
    ['<view bindtap="go">', { tap: [ev('go')] }],
    ['<view bind:tap=" go ">', { tap: [ev(' go ')] }],
    ['<view bind-tap="go">', { tap: [ev('go')] }],
    ['<view bindTap="go">', { tap: [ev('go')] }],
    ['<view bind:myEvent="go">', { myevent: [ev('go')] }],
    ['<view catchtouchstart="s">', { touchstart: [ev('s', false, true)] }],
    ['<view catch:longpress="l">', { longpress: [ev('l', false, true)] }],
    ['<view capture-bind:tap="c">', { tap: [ev('c', true)] }],
    ['<view capture-catch:tap="c">', { tap: [ev('c', true, true)] }],
    ['<view mut-bind:tap="m">', { tap: [ev('m')] }],
    ['<view bind:tap_2="x">', { tap_2: [ev('x')] }],
    ['<view bindtap="a" bind:tap="b" catchtap="c">', { tap: [ev('a'), ev('b'), ev('c', false, true)] }],
    ['<view bindtap="{{h}}">', { tap: [ev('{{h}}')] }],
  ])('%s', (source, events) => {
    // Handlers of one event share a list in the order written, so a, b and c all stand under tap.
    // The event name is lower-cased, while the handler text stays raw, with its spaces and braces.
    expect(placed(source)).toEqual({ events });
  });

  it.each([
    ['<view bind:my-event="go">', { attrs: { 'bind:my-event': 'go' } }],
    ['<view bind="go">', { attrs: { bind: 'go' } }],
    ['<view bind:="go">', { attrs: { 'bind:': 'go' } }],
    ['<view Bindtap="go">', { attrs: { Bindtap: 'go' } }],
    ['<view capturebind:tap="go">', { attrs: { 'capturebind:tap': 'go' } }],
    ['<view bind::tap="go">', { attrs: { 'bind::tap': 'go' } }],
  ])('%s is an ordinary attribute', (source, expected) => {
    // An event name may hold an underscore (tap_2 above) but no hyphen or second colon, and the
    // prefix must be in lower case.
    expect(placed(source)).toEqual(expected);
  });
});

describe('Alipay events', () => {
  it.each([
    ['<view onTap="go">', { events: { tap: [ev('go')] } }],
    ['<view onTouchStart=" go_2 ">', { events: { touchstart: [ev(' go_2 ')] } }],
    ['<view onChange="{{fn}}">', { events: { change: [ev('{{fn}}')] } }],
    ['<view onT="x">', { events: { t: [ev('x')] } }],
    ['<view onTap="go now">', { attrs: { onTap: 'go now' } }],
    ['<view onTap="">', { attrs: { onTap: '' } }],
    ['<view onTap="a.b">', { attrs: { onTap: 'a.b' } }],
    ['<view ontap="go">', { attrs: { ontap: 'go' } }],
    ['<view on-tap="go">', { attrs: { 'on-tap': 'go' } }],
    ['<view onTap="{{a}} b">', { events: { tap: [ev('{{a}} b')] } }],
  ])('%s', (source, expected) => {
    // The value decides here: a single name or a text with a binding makes an event, but 'go now',
    // 'a.b' and an empty value leave a plain attribute. The letter right after on must be a
    // capital.
    expect(placed(source)).toEqual(expected);
  });
});

describe('directives', () => {
  it.each([
    ['<view wx:if="{{ a > 1 }}">', { wxIf: 'a > 1' }],
    ['<view wx:if="a">', { wxIf: 'a' }],
    ['<view wx:if="">', { wxIf: '' }],
    ['<view wx:if>', { wxIf: '' }],
    ['<view a:if="{{x}}">', { wxIf: 'x' }],
    ['<view tt:elif=" {{ y }} ">', { wxElif: 'y' }],
    ['<view wx:elif="{{a}}{{b}}">', { wxElif: 'a}}{{b' }],
    ['<view wx:else="ignored">', { wxElse: true }],
    ['<view wx:for="{{list}}" wx:for-item=" it " wx:for-index=" i ">', { wxFor: 'list', forItem: 'it', forIndex: 'i' }],
    ['<view wx:key="id">', { wxKey: 'id' }],
    ['<view wx:key="*this">', { wxKey: '*this' }],
    ['<view wx:key=" {{ id }} ">', { wxKey: ' id ' }],
    ['<view wx:key="{{}}">', { wxKey: '' }],
    ['<view wx:for-items="{{l}}">', { binds: { 'wx:for-items': [{ t: 1, x: 'l' }] } }],
    ['<view wx:IF="a">', { attrs: { 'wx:IF': 'a' } }],
    ['<view xx:if="a">', { attrs: { 'xx:if': 'a' } }],
  ])('%s', (source, expected) => {
    // One outer pair of braces is cut off, the first two characters and the last two, so
    // '{{a}}{{b}}' leaves 'a}}{{b'. Conditions are trimmed inside the braces as well, but a key
    // keeps its inner spaces: ' {{ id }} ' gives ' id '.
    expect(placed(source)).toEqual(expected);
  });
});

describe('special attributes', () => {
  it.each([
    ['<slot slot="{{n}}" name="x">', { slotName: '{{n}}', attrs: { name: 'x' } }],
    ['<view slot="footer">', { attrs: { slot: 'footer' } }],
    ['<template name="card">', { templateName: 'card' }],
    ['<Template is="tpl-{{kind}}" data="{{...item}}">', { templateIs: 'tpl-{{kind}}', templateData: '{{...item}}' }],
    ['<template src="a">', { attrs: { src: 'a' } }],
    ['<import src="a &amp; b.wxml">', { srcPath: 'a &amp; b.wxml' }],
    ['<include src="{{x}}">', { srcPath: '{{x}}' }],
    ['<image src="a.png" name="n">', { attrs: { src: 'a.png', name: 'n' } }],
  ])('%s', (source, expected) => {
    // The same attribute can be special on one tag and ordinary on another: name is filed apart on
    // template but not on slot or image. The src of import and include is kept raw, so its
    // entities are not decoded.
    expect(placed(source)).toEqual(expected);
  });
});

describe('dataset and ordinary attributes', () => {
  it.each([
    ['<view data-user-name="{{u.name}}">', { dataset: { userName: '{{u.name}}' } }],
    ['<view data-userId="1">', { dataset: { userId: '1' } }],
    ['<view data-a-1="x">', { dataset: { 'a-1': 'x' } }],
    ['<view data-a--b-="x">', { dataset: { 'a-B-': 'x' } }],
    ['<view data-x="a &amp; b">', { dataset: { x: 'a &amp; b' } }],
    ['<view data-="x">', { attrs: { 'data-': 'x' } }],
    ['<view id="a" Class="b &lt; c" style="color: red">', { attrs: { id: 'a', Class: 'b < c', style: 'color: red' } }],
    [
      '<view class="a {{b}} &amp;">',
      {
        binds: {
          class: [
            { t: 0, v: 'a ' },
            { t: 1, x: 'b' },
            { t: 0, v: ' &amp;' },
          ],
        },
      },
    ],
    ['<view class="a" class="{{b}}">', { attrs: { class: 'a' }, binds: { class: [{ t: 1, x: 'b' }] } }],
    ['<view title="{{ }}">', { binds: { title: [{ t: 1, x: '' }] } }],
    ['<view title="{{ open">', { attrs: { title: '{{ open' } }],
  ])('%s', (source, expected) => {
    // A hyphen before a lower-case letter is dropped and the letter raised, so 'a--b-' becomes
    // 'a-B-' and 'a-1' stays. Entities are decoded in plain attributes, but not in dataset values
    // or beside a binding. A repeated class keeps both its plain and its bound entry, since they
    // live in different maps.
    expect(placed(source)).toEqual(expected);
  });
});
