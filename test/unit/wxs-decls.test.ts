/*
 * Parses markup and checks which script modules moduleDecls finds in it. A declaration carries
 * either a resolved file or inline code, and a destructuring import has an empty name plus a list
 * of picks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { moduleDecls } from '../../src/engine-render/wxs/file-modules';
import { parseWXML } from '../../src/wx-parse/scanner';
import { installMP } from './render-setup';

/**
 * Copies the four compared fields, so anything else on a declaration does not affect the
 * comparison. The fixed page path makes ./m.wxs resolve to pages/a/m.wxs and ../t.sjs to
 * pages/t.sjs.
 */
const declsOf = (wxml: string) =>
  moduleDecls(parseWXML(wxml), 'pages/a/a.wxml').map(({ name, file, code, picks }) => ({ name, file, code, picks }));

describe('moduleDecls', () => {
  // A fresh namespace is installed before each case, ahead of any call to moduleDecls.
  beforeEach(() => installMP());

  it.each([
    ['<wxs module="m" src="./m.wxs"/>', [{ name: 'm', file: 'pages/a/m.wxs' }]],
    ['<view><wxs module=" m ">var a = 1 < 2;</wxs></view>', [{ name: 'm', code: 'var a = 1 < 2;' }]],
    [
      '<sjs module="s" src="/lib/s"/><wxs module="e"></wxs>',
      [
        { name: 's', file: 'lib/s.sjs' },
        { name: 'e', code: '' },
      ],
    ],
    ['<import-sjs name="t" from="../t.sjs"/>', [{ name: 't', file: 'pages/t.sjs' }]],
    [
      '<import-sjs name="{a, b: c}" from="./t"/>',
      [
        {
          name: '',
          file: 'pages/a/t.sjs',
          picks: [
            ['a', 'a'],
            ['b', 'c'],
          ],
        },
      ],
    ],
    // no name, a name that is no identifier, an Alipay tag without a file, a list that does not parse
    ['<wxs src="./m.wxs"/><wxs module="a-b">1</wxs><import-sjs name="t"/><import-sjs name="{a b}" from="x"/>', []],
  ])('%s', (wxml, expected) => {
    // Fields a row omits are filled in as undefined, and the row's own values, spread last,
    // override them. An empty inline body has code '', which is different from having no code. In
    // picks each pair is the exported name followed by the local one, so b: c gives ['b', 'c'].
    expect(declsOf(wxml)).toEqual(
      expected.map((decl) => ({ file: undefined, code: undefined, picks: undefined, ...decl })),
    );
  });
});
