/*
 * Feeds small markup strings to parseWXML and compares the resulting tree with a compact outline
 * or with plain attribute objects. The structure table covers text, comments, closing tags, void
 * tags and script modules; the attribute table reads the first element alone. The last group
 * passes parsed trees on to collectRefs, so a parser change can fail those cases too. No state is
 * shared, and each case parses its own source.
 */
import { describe, expect, it } from 'vitest';
import { parseWXML } from '../../src/wx-parse/scanner';
import { collectRefs } from '../../src/wx-parse/tree';
import type { ElementNode } from '../../src/types';
import { outline } from './wx-parse-outline';

/**
 * The synthetic root is left out of the outline, so a source with several top-level nodes gives a
 * comma-separated list such as view,"x".
 */
const tree = (source: string) => outline(parseWXML(source).children);
/**
 * The cast is unchecked: the source has to begin with an element, since leading text would become
 * child 0.
 */
const first = (source: string) => parseWXML(source).children[0] as ElementNode;

// Each row pairs a source with its outline, where children stand in parentheses and text in
// quotes. A closing tag ends the nearest open element of that name along with whatever is still
// open inside it: in <a><b><c>x</a>y, the </a> closes c, b and a, so y lands beside a. With no
// such element open, as for </section> inside view, the tag is dropped and the text on either side
// stays as two nodes.
describe('parseWXML structure', () => {
  it.each([
    // text: blank text dropped except directly inside text; references decoded only without expressions
    ['<view>  \n</view>', 'view'],
    ['<text>  </text>', 'text("  ")'],
    ['<text><span> </span></text>', 'text(span)'],
    ['<view>a &amp; b</view>', 'view("a & b")'],
    ['<view>&nbsp;&nbsp;</view>', 'view'],
    ['<view>&lt;{{x}}</view>', 'view("&lt;{{x}}")'],
    ['<view> {{x}} </view>', 'view(" {{x}} ")'],
    ['a < b', '"a ","<"," b"'],
    ['<!DOCTYPE html><view/>', '"<","!DOCTYPE html>",view'],
    ['x</ y>', '"x","<","/ y>"'],
    ['<1a>', '"<","1a>"'],
    ['a<', '"a","<"'],
    // a "<" inside an expression in text still opens a tag
    ['{{a<b}}>c', '"{{a",b("c")'],
    // comments, also inside text and unterminated
    ['<text>a<!-- c -->b</text>', 'text("a","b")'],
    ['<view>a<!-- open', 'view("a")'],
    ['<!---->x', '"x"'],
    // closing tags
    ['<View></View><view></view>', 'view,view'],
    ['<view>a</section>b</view>', 'view("a","b")'],
    ['<a><b><c>x</a>y', 'a(b(c("x"))),"y"'],
    ['<a><b></B>c</a>', 'a(b,"c")'],
    ['</view>x', '"x"'],
    ['<view class=">"></view title=">">x', 'view,"x"'],
    // void and self-closed
    ['<input><view></view>', 'input,view'],
    ['<INPUT><view/>', 'input,view'],
    ['<br><hr><img>x', 'br,hr,img,"x"'],
    ['<image><view></view>', 'image(view)'],
    ['<textarea><view/>', 'textarea(view)'],
    ['<view/><view />x', 'view,view,"x"'],
    // script modules: the body is one raw text, markup and references untouched
    ['<wxs module="m">a<b && c>d &amp; {{x}}</wxs>y', 'wxs("a<b && c>d &amp; {{x}}"),"y"'],
    ['<SJS>x</sjs ><wxs src="a.wxs"/><wxs></wxs>z', 'sjs("x"),wxs,wxs,"z"'],
    ['<wxs>open <view>', 'wxs("open <view>")'],
    // unclosed elements stay in the tree
    ['<view><text>a', 'view(text("a"))'],
    ['<view class="a', 'view'],
    ['<view', 'view'],
  ])('%j', (source, expected) => {
    expect(tree(source)).toBe(expected);
  });

  it('gives the root tag "#root" and lower-cases tags', () => {
    const root = parseWXML('<Scroll-View:X_1/>');
    // toMatchObject checks just the listed fields, so the children may be present without being
    // named here.
    expect(root).toMatchObject({ type: 'el', tag: '#root', attrs: {}, binds: {}, events: {}, dataset: {} });
    expect((root.children[0] as ElementNode).tag).toBe('scroll-view:x_1');
  });

  it('never fails on absent or non-text sources', () => {
    expect(parseWXML(undefined as unknown as string).children).toEqual([]);
    // A number is read as its decimal text rather than rejected, while undefined gives an empty
    // tree.
    expect(tree(42 as unknown as string)).toBe('"42"');
  });
});

describe('attribute reading', () => {
  it.each([
    ['<view a="x > y" b=\'q"\'>', { a: 'x > y', b: 'q"' }],
    ['<view a=1 b=two/>', { a: '1', b: 'two/' }],
    ['<view a=   "spaced">', { a: 'spaced' }],
    ['<view a =x>', { a: '', x: '' }],
    ['<view hidden disabled="">', { hidden: '', disabled: '' }],
    ['<view a=>', { a: '' }],
    ['<view a="1" a="2">', { a: '2' }],
    ['<view @x.y[0]:z-w_="v">', { '@x.y[0]:z-w_': 'v' }],
    ['<view #a $b=c ~>', { a: '', b: 'c' }],
    ['<view a="unterminated>text</view>', { a: 'unterminated>text</view>' }],
    ['<view / a>', { a: '' }],
  ])('%j', (source, attrs) => {
    // toEqual ignores the prototype of an object, so these plain literals also match attribute
    // maps that inherit nothing. Repeated names keep the last value, and a name without a value
    // reads as the empty string.
    expect(first(source).attrs).toEqual(attrs);
  });

  it('keeps any attribute name as a plain own key', () => {
    // These names collide with members of Object.prototype. On an ordinary object, assigning a
    // string to __proto__ is silently ignored, so the key would vanish; an events lookup for
    // constructor would find an inherited function instead of a missing entry.
    const el = first('<view __proto__="p" constructor="c" bind__proto__="h" bindconstructor="k" data-__proto__="d">');
    // The bind and data- attributes are sorted into events and dataset and do not show up among
    // the attrs keys.
    expect(Object.keys(el.attrs)).toEqual(['__proto__', 'constructor']);
    expect(el.attrs.__proto__).toBe('p');
    expect(Object.keys(el.events)).toEqual(['__proto__', 'constructor']);
    expect(el.events.constructor).toEqual([{ handler: 'k', capture: false, catchMode: false }]);
    expect(el.dataset.__proto__).toBe('d');
    // The in operator also searches the prototype chain, so this fails as soon as the map inherits
    // from Object.prototype.
    expect('toString' in el.attrs).toBe(false);
  });
});

describe('collectRefs', () => {
  it('lists import and include sources in document order, duplicates kept', () => {
    const root = parseWXML(
      '<import src="a.wxml"/><view><include src="h.wxml"/><import src="b.wxml"/></view>' +
        '<include src="h.wxml"/><include/><import src=""/><view src="no.wxml"/>',
    );
    // The empty src of an import is kept as an empty string, while an include without src adds
    // nothing. The src on view is ignored because the tag decides what counts as a reference.
    expect(collectRefs(root)).toEqual({ imports: ['a.wxml', 'b.wxml', ''], includes: ['h.wxml', 'h.wxml'] });
  });

  it('walks deeply nested markup', () => {
    // The view tags are left unclosed, so each one nests in the one before and the include sits
    // 50000 levels down. A walk with one call per level could exhaust the call stack here.
    const root = parseWXML('<view>'.repeat(50000) + '<include src="deep"/>');
    expect(collectRefs(root).includes).toEqual(['deep']);
  });
});
