/*
 * Checks that character references are decoded in a single pass and that what cannot be read stays
 * as written.
 */
import { describe, expect, it } from 'vitest';
import { decodeEntities } from '../../src/wx-parse/entities';

describe('decodeEntities', () => {
  it.each([
    ['a &amp; b', 'a & b'],
    ['&lt;&gt;&quot;&apos;', `<>"'`],
    ['x&nbsp;y', 'x y'],
    ['&#65;&#x41;&#x6a;&#X41;', 'AAj&#X41;'],
    ['&#12ab;', '\u000c'],
    ['&#ab;', '&#ab;'],
    ['&#;&#x;&;', '&#;&#x;&;'],
    ['&#x1F600;', '\u{1F600}'],
    ['&#x110000;&#1114112;', '&#x110000;&#1114112;'],
    ['&#x10FFFF;', '\u{10FFFF}'],
    ['&#00065;', 'A'],
    ['&amp &copy; &AMP; &Amp;', '&amp &copy; &AMP; &Amp;'],
    ['&#12g;&#x1g;', '&#12g;&#x1g;'],
    ['&&amp;&', '&&&'],
    ['&amp;amp;', '&amp;'],
    ['plain', 'plain'],
    ['tail &', 'tail &'],
  ])('%j', (input, expected) => {
    // Without an x, trailing hex letters are ignored: 12ab reads as decimal 12, which is 000c,
    // while a g leaves the text alone.
    expect(decodeEntities(input)).toBe(expected);
  });
});
