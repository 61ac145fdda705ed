/*
 * Checks that moduleFilesNamed lists the script files which a markup or script file refers to,
 * resolved against the folder of that file.
 */
import { describe, expect, it } from 'vitest';
import { moduleFilesNamed } from '../../src/utils/wxs-files';

describe('moduleFilesNamed', () => {
  it.each([
    [
      'pages/a/a.wxml',
      '<wxs src="./f.wxs" module="f"/><wxs module="g" src=\'../../u/g\'></wxs>',
      ['pages/a/f.wxs', 'u/g.wxs'],
    ],
    [
      'pages/a/a.wxml',
      '<SJS module="s" src="/lib/s.sjs"/><import-sjs name="t" from="./t"/>',
      ['lib/s.sjs', 'pages/a/t.sjs'],
    ],
    ['pages/a/a.wxml', '<wxs module="m">var x = require("./x.wxs");</wxs><view src="v.wxs"/>', ['pages/a/x.wxs']],
    ['pages/a/a.wxml', '<view>require("./no.wxs")</view><sjs module="s">require("./y")</sjs>', ['pages/a/y.sjs']],
    ['pages/a/a.wxml', '<wxs src="./f.wxs"/><wxs src="f.wxs"/><wxs src=" "/>', ['pages/a/f.wxs']],
    ['u/f.wxs', 'var a = require("./a.wxs"); var b = require(\'../b\');', ['u/a.wxs', 'b.wxs']],
    ['u/f.sjs', "import a from './a';\nexport default a;", ['u/a.sjs']],
  ])('%s: %s', (file, text, expected) => {
    // A path without an extension takes that of its module kind, so ./y in an sjs body becomes
    // pages/a/y.sjs. require() counts inside script bodies and script files, not in view text.
    // Duplicates are compared after resolving: ./f.wxs and f.wxs give one entry, and a blank src
    // gives none.
    expect(moduleFilesNamed(file, text)).toEqual(expected);
  });
});
