/*
 * Checks which elements are rendered again after data was written. A table case builds a page,
 * applies a setData patch, passes the patched key paths to `renderChanges` and compares the node
 * paths of the returned pieces in order. Each piece must also occur in a full render of the same
 * data. A result of undefined asks for a whole render, while an empty list means there is nothing
 * to do. The remaining tests cover writes to a component's own data and writes that cannot be
 * traced to a path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { renderChanges } from '../../src/engine-render/changed';
import { renderPageHTML } from '../../src/engine-render/page-render';
import { applyPatch } from '../../src/engine-render/set-data';
import { freeNames } from '../../src/wx-parse/free-names';
import { installMP, pageOf, unitOf } from './render-setup';
import { pathKeys } from '../../src/utils/data';

beforeEach(() => {
  // The shared setup leaves `freeNames` out. These tests add it because finding the affected
  // elements depends on knowing which names an expression reads.
  installMP({ freeNames });
});

/**
 * A function and not a constant: `applyPatch` writes into the data, so rows shared between cases
 * would carry one patch into the next.
 */
const rows = () => [
  { id: 'a', n: 0, on: true },
  { id: 'b', n: 0, on: false },
];
const LIST = '<view wx:for="{{rows}}" wx:key="id" class="{{item.on ? \'on\' : \'\'}}">{{item.n}}</view>';
/**
 * The box gives the list an element around it that can be rendered again when entries come, go or
 * change key. On its own the list sits at the top of the page, and the same change needs a whole
 * render.
 */
const IN_BOX = '<view class="box">' + LIST + '</view>';

/** Template, data, setData patch, and the node paths rendered again ("whole" for a whole render). */
const cases: Array<[string, string, Record<string, unknown>, Record<string, unknown>, string[] | 'whole']> = [
  ['a field of one loop item', LIST, { rows: rows() }, { 'rows[1].n': 5 }, ['p@0[b]']],
  ['fields of two items', LIST, { rows: rows() }, { 'rows[0].on': false, 'rows[1].n': 1 }, ['p@0[a]', 'p@0[b]']],
  ['a field nothing reads', LIST, { rows: rows(), title: 't' }, { title: 'u' }, []],
  ['an item replaced under a key', IN_BOX, { rows: rows() }, { 'rows[1]': { id: 'c', n: 1 } }, ['p.0']],
  ['the key field of an item', IN_BOX, { rows: rows() }, { 'rows[0].id': 'z' }, ['p.0']],
  ['the whole list, inside an element', IN_BOX, { rows: rows() }, { rows: [] }, ['p.0']],
  ['the whole list, at the top of the page', LIST, { rows: rows() }, { rows: [] }, 'whole'],
  [
    'a path below a field read whole',
    '<view>{{info.a}}</view><view>{{x}}</view>',
    { info: {} },
    { 'info.b': 1 },
    ['p.0'],
  ],
  [
    'the deepest element whose own markup reads it',
    '<view class="a"><text>{{t}}</text><view class="{{u}}">{{v}}</view></view>',
    { t: 1, u: 'k', v: 2 },
    { v: 3 },
    ['p.0/view.1'],
  ],
  [
    'text of a block belongs to the element around it',
    '<view><block>{{t}}</block></view>',
    { t: 1 },
    { t: 2 },
    ['p.0'],
  ],
  [
    'a condition kept: the chosen member',
    '<view wx:if="{{open}}">{{t}}</view><view wx:else>x</view>',
    { open: true, t: 1 },
    { t: 2 },
    ['p~if0'],
  ],
  [
    'a condition flipped inside an element',
    '<view><view wx:if="{{open}}">a</view></view>',
    { open: true },
    { open: false },
    ['p.0'],
  ],
  [
    'a condition flipped at the top of the page',
    '<view wx:if="{{open}}">a</view>',
    { open: true },
    { open: false },
    'whole',
  ],
  [
    'an item of an inner loop',
    '<view wx:for="{{groups}}" wx:key="id"><view wx:for="{{item.items}}" wx:for-item="x">{{x.n}}</view></view>',
    { groups: [{ id: 'g', items: [{ n: 1 }, { n: 2 }] }] },
    { 'groups[0].items[1].n': 3 },
    ['p@0[g]/view@0[1]'],
  ],
  [
    'every entry of a list whose body reads the field',
    '<view wx:for="{{rows}}" wx:key="id" class="{{sel === item.id ? \'sel\' : \'\'}}">{{item.n}}</view>',
    { rows: rows(), sel: 'a' },
    { sel: 'b' },
    ['p@0[a]', 'p@0[b]'],
  ],
  [
    'an entry of an object loop',
    '<view wx:for="{{map}}">{{index}}={{item}}</view>',
    { map: { x: 1, y: 2 } },
    { 'map.y': 3 },
    ['p@0[y]'],
  ],
  ['a loop key that needs escaping', LIST, { rows: [{ id: 'a&b', n: 0 }] }, { 'rows[0].n': 1 }, ['p@0[a&amp;b]']],
  [
    'a used template reading it',
    '<view><template is="t" data="{{v}}" /></view><template name="t">{{v}}</template>',
    { v: 1 },
    { v: 2 },
    ['p.0'],
  ],
  [
    'an expression whose names cannot be told',
    '<view>{{/a/.test(s) ? 1 : 2}}</view>',
    { s: 'a' },
    { other: 1 },
    ['p.0'],
  ],
  ['a component tag inside what changed', '<view>{{t}}<my-card /></view>', { t: 1 }, { t: 2 }, ['p.0']],
  ['a component tag beside what changed', '<view>{{t}}</view><my-card x="{{u}}" />', { t: 1 }, { t: 2 }, ['p.0']],
  ['a property of a component tag', '<view>{{t}}<my-card x="{{u}}" /></view>', { u: 1 }, { u: 2 }, ['p.0/view.1']],
];

describe('renderChanges', () => {
  it.each(cases)('%s', (_name, wxml, data, patch, expected) => {
    const inst = pageOf(unitOf(wxml), data);
    // The patch goes in first, because `renderChanges` renders from the data as it now stands and
    // is told only which paths were written.
    applyPatch(inst.data, patch);
    // The key 'rows[1].n' becomes rows, 1, n, with the index as text. Entry 1 has the id 'b', so
    // the path expected for it is p@0[b], named by key and not by position.
    const paths = Object.keys(patch).map((key) => pathKeys(key).map(String));
    const changed = renderChanges(inst, { all: false, paths });
    if (expected === 'whole') {
      expect(changed).toBeUndefined();
      return;
    }
    // If a whole render is asked for unexpectedly, the left side is undefined and the comparison
    // fails, so the empty fallback in the loop below cannot hide it.
    expect(changed?.map((c) => c.path)).toEqual(expected);
    // each piece is the element exactly as a whole render of the same data writes it
    const whole = renderPageHTML(inst);
    for (const { html } of changed ?? []) expect(whole).toContain(html);
  });

  // A component is named by route, '#' and node path. One that sits in the slot content of another
  // leads back to the outer host p.0. Since p.3 matches no node of the template, only a whole
  // render remains.
  it.each([
    ['a component tag', '<view>{{t}}<my-card /></view>', 'p.0/view.1', ['p.0/view.1']],
    ['a component inside another', '<my-list><my-card /></my-list>', 'p.0$sl/my-card.0/c.0', ['p.0']],
    ['a component in a loop entry', LIST.replace('{{item.n}}', '<my-card />'), 'p@0[b]/view.0', ['p@0[b]/view.0']],
    ['a component where the walk cannot see', '<view></view>', 'p.3', 'whole'],
  ])('renders the host of %s whose own data was written', (_name, wxml, at, expected) => {
    const inst = pageOf(unitOf(wxml), { rows: rows(), t: 1 });
    const changed = renderChanges(inst, { all: false, paths: [], components: ['pages/t/t#' + at] });
    expect(changed?.map((c) => c.path)).toEqual(expected === 'whole' ? undefined : expected);
  });

  it('asks for a whole render when a write cannot be told, and renders nothing for no write', () => {
    const inst = pageOf(unitOf(LIST), { rows: rows() });
    expect(renderChanges(inst, { all: true, paths: [] })).toBeUndefined();
    // The empty list must stay distinct from undefined, or a write that touched nothing would
    // redraw the page.
    expect(renderChanges(inst, { all: false, paths: [] })).toEqual([]);
  });
});
