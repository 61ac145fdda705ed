/*
 * Checks the two halves of style isolation against each other's naming. confineCss adds a :where
 * filter to compounds with classes, so that they match elements carrying the sheet's own mark or
 * the matching cross tokens. scopeClassText works on the element side and writes those tokens into
 * class text. Both build a token as prefix plus class name, such as mp-s3--a, so a change of that
 * form has to be made on both sides.
 */
import { describe, expect, it } from 'vitest';
import { confineCss } from '../../src/wx-transform/confine';
import { scopeClassText } from '../../src/utils/style-isolation';

/**
 * own and host are complete selectors, whereas cross is a bare class prefix without its dot.
 */
const COMP = { own: '.mp-s3', cross: 'mp-s3--', host: '[data-mp-h="3"]' };
/**
 * The root sheet has no mark of its own, so its filter accepts elements that lack .mp-iso.
 */
const ROOT = { own: ':not(.mp-iso)', cross: 'mp-r--', host: '' };
/** The filter after a compound with these classes. */
const w = (names: string) =>
  `:where(.mp-s3,${names
    .split(' ')
    .map((name) => '.mp-s3--' + name)
    .join('')})`;

// :where adds no specificity, so a confined rule keeps its rank in the cascade. The filter goes
// behind the last plain class of a compound and before pseudo-classes or pseudo-elements; classes
// inside :not() get none, and compounds without a class stay as written.
describe('confineCss', () => {
  it.each([
    ['.a{x:1}', `.a${w('a')}{x:1}`],
    ['.a .b > .c:hover::before {}', `.a${w('a')} .b${w('b')} > .c${w('c')}:hover::before {}`],
    ['.a.b[x="1.2"], view {}', `.a.b${w('a b')}[x="1.2"], view {}`],
    ['.a:not(.b) ~ .c {}', `.a${w('a')}:not(.b) ~ .c${w('c')} {}`],
    ['#id view, image{}', '#id view, image{}'],
    [':host{}', '[data-mp-h="3"]{}'],
    [':host(.wide) .a {}', `[data-mp-h="3"].wide .a${w('a')} {}`],
    ['@media (max-width: 10px){.a{}}', `@media (max-width: 10px){.a${w('a')}{}}`],
    ['@keyframes k{from{}50%{}}', '@keyframes k{from{}50%{}}'],
    ['.w-1\\/2{}', '.w-1\\/2:where(.mp-s3,.mp-s3--w-1\\/2){}'],
    ['.a::after{content:".b {"}', `.a${w('a')}::after{content:".b {"}`],
  ])('%s', (css, expected) => {
    expect(confineCss(css, COMP, true)).toBe(expected);
    // A second pass has to recognise its own filter, otherwise .a would collect another :where
    // each time the sheet is processed.
    expect(confineCss(expected, COMP, true)).toBe(expected);
  });

  it('keeps the root sheet out of marked elements and leaves :host of a page alone', () => {
    // The empty host leaves :host untouched, while .a is still confined.
    expect(confineCss('.a :host{}', ROOT, true)).toBe('.a:where(:not(.mp-iso),.mp-r--a) :host{}');
  });

  it('asks for the scope alone until cross tokens are written, and stays put when repeated', () => {
    // With false as the last argument the filter lists the own mark and omits the cross tokens.
    const once = confineCss('.a .b.c{}', COMP, false);
    expect(once).toBe('.a:where(.mp-s3) .b.c:where(.mp-s3){}');
    expect(confineCss(once, COMP, false)).toBe(once);
  });
});

describe('scopeClassText', () => {
  // The chain runs from the component's own prefix outwards to the root. Each ^ moves one entry
  // along and stops at the end, so ^^^^far still gets mp-r--, and ~ goes straight to the last
  // entry.
  const chain = ['mp-s3--', 'mp-s2--', 'mp-r--'];
  it.each([
    ['a  b', false, 'a b'],
    ['a', true, 'a mp-s3--a'],
    ['~top', false, 'top mp-r--top'],
    ['^up', false, 'up mp-s2--up'],
    ['^^up ^^^^far', false, 'up mp-r--up far mp-r--far'],
    ['x ext', false, 'x red mp-s2--red'],
    ['gone', false, ''],
    ['~ ^', false, '~'],
  ])('%s (carried %s)', (text, carried, expected) => {
    // Unmarked names get a token just when carried is true, but marked ones get theirs either way.
    // Mapped names are replaced by their map text, so ext becomes two classes and gone disappears.
    expect(scopeClassText(text, chain, { ext: 'red mp-s2--red', gone: '' }, carried)).toBe(expected);
  });

  it('tells which cross prefixes it wrote', () => {
    const prefixes: string[] = [];
    scopeClassText('a ~b ^c', chain, undefined, true, (prefix) => prefixes.push(prefix));
    // The prefixes arrive in the order of the names: a uses entry 0, ~b the last entry and ^c
    // entry 1.
    expect(prefixes).toEqual(['mp-s3--', 'mp-r--', 'mp-s2--']);
  });
});
