/*
 * Checks that text and bytes convert both ways under the listed encoding names, and that file
 * paths reduce to one normal form with a known parent.
 */
import { describe, expect, it } from 'vitest';
import { decodeText, encodeText, encodingOf } from '../../src/api/file-encoding';
import { normalPath, parentOf } from '../../src/api/file-store';

describe('file encodings', () => {
  // name, text, bytes it stands for
  it.each([
    ['utf8', 'hé你', [0x68, 0xc3, 0xa9, 0xe4, 0xbd, 0xa0]],
    ['utf-8', 'a', [0x61]],
    ['ascii', 'Az', [0x41, 0x7a]],
    ['latin1', 'é', [0xe9]],
    ['binary', '\u00ff\u0000', [0xff, 0]],
    ['base64', 'AAEC/w==', [0, 1, 2, 255]],
    ['hex', '00ff10', [0, 255, 16]],
    ['ucs2', 'A你', [0x41, 0, 0x60, 0x4f]],
    ['UTF16LE', 'b', [0x62, 0]],
  ])('%s: %j round-trips', (name, text, bytes) => {
    const encoding = encodingOf(name);
    expect(encoding).toBeDefined();
    // The assertion above already fails on undefined, so this return only narrows the type for the
    // calls below.
    if (!encoding) return;
    // For base64 and hex the text is the written form, so 'AAEC/w==' must encode to 0, 1, 2, 255.
    expect(Array.from(encodeText(text, encoding))).toEqual(bytes);
    expect(decodeText(Uint8Array.from(bytes), encoding)).toBe(text);
  });

  it('knows no other names', () => {
    expect([encodingOf('utf32'), encodingOf(''), encodingOf(8)]).toEqual([undefined, undefined, undefined]);
  });
});

describe('file paths', () => {
  it.each([
    ['orrery://usr/a/./b/../c.txt', 'orrery://usr/a/c.txt', 'orrery://usr/a'],
    ['orrery://usr/', 'orrery://usr', ''],
    ['orrery://usr/../../x', 'orrery://usr/x', 'orrery://usr'],
    ['orrery://usr//d//', 'orrery://usr/d', 'orrery://usr'],
    ['blob:http://h/1/../2', 'blob:http://h/1/../2', ''],
  ])('%s → %s, parent %s', (path, normal, parent) => {
    expect(normalPath(path)).toBe(normal);
    expect(parentOf(normal)).toBe(parent);
  });
});
