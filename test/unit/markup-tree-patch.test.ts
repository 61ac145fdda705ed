/*
 * Compares the tree scanMarkup builds with a nested literal, and checks that it returns undefined
 * for markup it will not map.
 */
import { describe, expect, it } from 'vitest';
import { type MarkupItem, scanMarkup } from '../../src/engine-page/patch/markup-tree';

/** The tree as nested tags and texts, to read a case at a glance. */
function shape(html: string, items: MarkupItem[]): unknown[] {
  // Texts are cut from the source by offset, so '&amp;' stays undecoded; attributes are left out.
  return items.map((item) =>
    item.kind === 't' ? html.slice(item.start, item.end) : { [item.tag]: shape(html, item.children) },
  );
}

describe('scanMarkup', () => {
  it.each([
    ['<view data-mp-id="p.0">a</view>b', [{ view: ['a'] }, 'b']],
    ['<a><b>x</b><input value="1"><c></c></a>', [{ a: [{ b: ['x'] }, { input: [] }, { c: [] }] }]],
    ['t &amp; <i class="&quot;&gt;">u</i>', ['t &amp; ', { i: ['u'] }]],
    ['', []],
  ])('%s', (html, expected) => {
    const tree = scanMarkup(html);
    // An undefined tree passes through the guard and then fails the comparison.
    expect(tree && shape(html, tree.items)).toEqual(expected);
  });

  it.each([['<a><b></a></b>'], ['<a>'], ['</a>'], ['<!-- c --><a></a>'], ['<view/>'], ['<a']])(
    'gives up on markup the parser would reshape: %s',
    (html) => expect(scanMarkup(html)).toBeUndefined(),
  );
});
