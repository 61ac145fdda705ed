import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPageHTML, renderSubtree } from '../../src/engine-render/page-render';
import { makeScope } from '../../src/engine-render/scope';
import { setTemplateUseLimit } from '../../src/engine-render/single-node';
import { parseWXML } from '../../src/wx-parse/scanner';
import type { ComponentEntry } from '../../src/types';
import { installMP, pageOf, renderWxml, unitOf, type TestNamespace } from './render-setup';

/** The node paths of the rendered elements, in document order. */
const ids = (html: string) => [...html.matchAll(/data-mp-id="([^"]*)"/g)].map((m) => m[1]);
/** The text left when every tag is removed. */
const textOf = (html: string) => html.replace(/<[^>]*>/g, '');

/**
 * Kept so that tests can read the logs of the current namespace. A test that calls `installMP`
 * again must take the new one from its result or the global, because this variable still holds the
 * earlier one.
 */
let MP: TestNamespace;
beforeEach(() => {
  MP = installMP();
});

describe('condition chains', () => {
  // The number after `~if` is the child position where the chain starts, whichever member is
  // shown, so an element keeps its path when the choice moves from if to else. Conditions follow
  // JavaScript truth: the text 'false' and an empty list count as true, unlike in flag attributes.
  it.each([
    [
      'two ifs in a row both render',
      '<view wx:if="{{1}}">a</view><view wx:if="{{1}}">b</view>',
      {},
      ['p~if0', 'p~if1'],
      'ab',
    ],
    ['false if, true elif', '<view wx:if="{{a}}">a</view><view wx:elif="{{b}}">b</view>', { b: 1 }, ['p~if0'], 'b'],
    [
      'all false without else renders nothing',
      '<view wx:if="{{0}}">a</view><view wx:elif="{{0}}">b</view>',
      {},
      [],
      '',
    ],
    [
      'else after false members',
      '<view wx:if="{{0}}">a</view><view wx:elif="{{0}}">b</view><view wx:else>c</view>',
      {},
      ['p~if0'],
      'c',
    ],
    [
      'separate chains keep their own start index',
      '<view wx:if="{{0}}"/><view wx:else>x</view><view wx:if="{{1}}">y</view>',
      {},
      ['p~if0', 'p~if2'],
      'xy',
    ],
    ['an else without an if is a chain of one', '<view>a</view><view wx:else>b</view>', {}, ['p.0', 'p~if1'], 'ab'],
    ['an empty if is a false member', '<view wx:if="">a</view><view wx:else>b</view>', {}, ['p~if0'], 'b'],
    [
      '"false" text and an empty list are true',
      '<view wx:if="{{s}}">a</view><view wx:if="{{l}}">b</view>',
      { s: 'false', l: [] },
      ['p~if0', 'p~if1'],
      'ab',
    ],
    ['a failing expression is false', '<view wx:if="{{a.b.c}}">a</view><view wx:else>b</view>', {}, ['p~if0'], 'b'],
  ])('%s', (_name, wxml, data, paths, text) => {
    const html = renderWxml(wxml, data);
    expect(ids(html)).toEqual(paths);
    expect(textOf(html)).toBe(text);
  });

  // The third condition would be true as well, so its absence from `seen` can only mean that it
  // was never run.
  it('stops at the chosen member: later conditions are not evaluated', () => {
    const seen: string[] = [];
    const hit = (name: string, result: boolean) => {
      seen.push(name);
      return result;
    };
    renderWxml(
      '<view wx:if="{{hit(\'a\', false)}}"/><view wx:elif="{{hit(\'b\', true)}}"/><view wx:elif="{{hit(\'c\', true)}}"/>',
      { hit },
    );
    expect(seen).toEqual(['a', 'b']);
  });
});

describe('loops', () => {
  it('visits object keys in the engine order, the index holding the key text', () => {
    // JavaScript lists integer-like keys first and the others in the order they were added, so {
    // b, a, 1 } is visited as 1, b, a.
    const html = renderWxml('<text wx:for="{{o}}">{{index}}={{item}};</text>', { o: { b: 2, a: 1, 1: 0 } });
    expect(textOf(html)).toBe('1=0;b=2;a=1;');
    expect(ids(html)).toEqual(['p@0[1]', 'p@0[b]', 'p@0[a]']);
  });

  // A number is not counted up to and a text is not walked letter by letter; both render nothing
  // and raise no error.
  it.each([
    ['a number', 3],
    ['a text', 'abc'],
    ['true', true],
    ['null', null],
    ['no value', undefined],
  ])('over %s renders nothing', (_name, value) => {
    expect(renderWxml('<view wx:for="{{v}}">x</view>', { v: value })).toBe('');
  });

  // The key 'a&b' is escaped once when it enters the path and again when the path is written as an
  // attribute, hence the doubled entity. Items lacking the key field use their index. Records
  // under *this all become '[object Object]', and entries with equal keys are still rendered.
  it.each([
    ['id from each item', 'id', [{ id: 7 }, { id: 'a&b' }], ['p@0[7]', 'p@0[a&amp;amp;b]']],
    ['index when items lack the key', 'id', [{ name: 'x' }, 5], ['p@0[0]', 'p@0[1]']],
    ['*this over texts', '*this', ['x', 'y'], ['p@0[x]', 'p@0[y]']],
    [
      '*this over records gives every item the same key',
      '*this',
      [{ a: 1 }, { a: 2 }],
      ['p@0[[object Object]]', 'p@0[[object Object]]'],
    ],
    ['braces around the key are dropped', '{{id}}', [{ id: 3 }], ['p@0[3]']],
  ])('keys: %s', (_name, key, list, paths) => {
    expect(ids(renderWxml(`<view wx:for="{{list}}" wx:key="${key}"/>`, { list }))).toEqual(paths);
  });

  it('names its variables by for-item and for-index, leaving item to the outer scope', () => {
    const html = renderWxml('<text wx:for="{{gs}}" wx:for-item="g" wx:for-index="k">{{k}}{{g}}{{item}} </text>', {
      gs: ['a', 'b'],
      item: '!',
    });
    expect(textOf(html)).toBe('0a! 1b! ');
  });

  it('nests loops with paths per level and blocks without an element', () => {
    // A block adds the segment `b` to the path but no element. In p@0[1]/b@0[1] the first key is
    // the row and the second the entry inside it, so the inner index starts again for each row and
    // the texts read 0, 0, 1.
    const html = renderWxml(
      '<block wx:for="{{rows}}" wx:for-item="row"><view wx:for="{{row}}">{{index}}</view></block>',
      { rows: [['a'], ['b', 'c']] },
    );
    expect(ids(html)).toEqual(['p@0[0]/b@0[0]', 'p@0[1]/b@0[0]', 'p@0[1]/b@0[1]']);
    expect(textOf(html)).toBe('001');
  });

  it('evaluates a condition on the same element per item, and an else after it when no item shows', () => {
    // The condition is evaluated inside each loop entry, where `item` is known. Entries left out
    // do not renumber the others: items 0 and 2 keep the keys 0 and 2.
    const wxml = '<view wx:for="{{list}}" wx:if="{{item.on}}">{{item.n}}</view><view wx:else>none</view>';
    const some = renderWxml(wxml, { list: [{ n: 1, on: true }, { n: 2 }, { n: 3, on: 1 }] });
    expect(textOf(some)).toBe('13');
    expect(ids(some)).toEqual(['p@0[0]', 'p@0[2]']);
    expect(textOf(renderWxml(wxml, { list: [{ n: 1 }] }))).toBe('none');
  });

  it('renders the entries it could read from data that throws', () => {
    const list = [1, 2];
    // Index 1 becomes a getter that throws, so the loop fails while reading the list. The entry
    // read before it must still come out.
    Object.defineProperty(list, 1, {
      get: () => {
        throw new Error('bad');
      },
    });
    expect(textOf(renderWxml('<text wx:for="{{list}}">{{item}}</text>', { list }))).toBe('1');
  });
});

describe('text', () => {
  // Whether text is blank is decided after joining: spaces alone vanish, while spaces around the
  // value 1 are kept. A binding with a syntax error and one with a missing name each join as
  // nothing without losing their neighbours.
  it.each([
    ['escapes text', '<text>{{t}}</text>', { t: '<b>&' }, '&lt;b&gt;&amp;'],
    ['an empty value renders nothing, even inside text', '<text>{{e}}</text>', { e: '' }, ''],
    ['whitespace-only joined text renders nothing', '<view>{{s}}</view>', { s: '  \n' }, ''],
    ['a failing expression joins as nothing', '<view>a{{x +}}b{{y.z}}c</view>', {}, 'abc'],
    ['static whitespace inside text is kept around a value', '<text>  {{n}}  </text>', { n: 1 }, '  1  '],
  ])('%s', (_name, wxml, data, text) => {
    expect(textOf(renderWxml(wxml, data))).toBe(text);
  });
});

describe('templates', () => {
  it('renders the body under "%" seeing only its data: fields, and the name the data was given as', () => {
    // The page's own `name` is 'page-name', but the body reads 'item-name', and `page` comes out
    // empty, so page data does not reach a template. `item` can still be read because the data was
    // handed over under that name.
    const html = renderWxml(
      '<template name="row"><view>{{name}}/{{title}}/{{item.title}}/{{page}}</view></template>' +
        '<view wx:for="{{list}}"><template is="row" data="{{item}}"/></view>',
      { list: [{ name: 'item-name', title: 'item-title' }], name: 'page-name', page: 'page' },
    );
    expect(textOf(html)).toBe('item-name/item-title/item-title/');
    expect(ids(html)).toEqual(['p@1[0]', 'p@1[0]/view.0%.0']);
  });

  // Only records and object literals supply fields. Static text such as 'plain' supplies none, so
  // both names join as nothing and just the slash is left.
  it.each([
    ['a spread of a record', '{{...item}}', 'n/t'],
    ['object literal fields', "{{name: 'n', title: item.title}}", 'n/t'],
    ['no data', '', '/'],
    ['static data', 'plain', '/'],
  ])('takes template data from %s', (_name, data, text) => {
    const unit = unitOf(
      `<template name="row"><view>{{name}}/{{title}}</view></template><template is="row" data="${data}"/>`,
    );
    unit.templates.row = unit.ast.children[0] as never;
    expect(textOf(renderPageHTML(pageOf(unit, { item: { name: 'n', title: 't' } })))).toBe(text);
  });

  it('renders a recursive template over a tree, and stops one that never ends', () => {
    // The recursion ends at items without `kids`. That relies on a template seeing only its own
    // data: if the nested use could see its parent's `kids`, a leaf would loop over them again.
    const tree =
      '<template name="node"><text>{{name}}</text><block wx:for="{{kids}}"><template is="node" data="{{...item}}"/></block></template>';
    const data = { name: 'a', kids: [{ name: 'b', kids: [{ name: 'c' }] }, { name: 'd' }] };
    expect(textOf(renderWxml(tree + '<template is="node" data="{{...root}}"/>', { root: data }))).toBe('abcd');
    const forever = renderWxml('<template name="t"><view><template is="t"/></view></template><template is="t"/>');
    // Splitting at the opening tag gives one piece more than there are tags, so this counts 128
    // nested views before the renderer stops.
    expect(forever.split('<view').length - 1).toBe(128);
  });

  it('expands a template that branches forever depth first, up to the use limit', () => {
    // The limit is state shared by the whole module. The `finally` below resets it even when an
    // expectation fails, so that later tests do not run with 3.
    setTemplateUseLimit(3);
    try {
      const html = renderWxml(
        '<template name="t"><text wx:for="{{[1, 2]}}">x<template is="t"/></text></template><template is="t"/>',
      );
      // The definition is child 0 of the page and its use child 1, hence p.1. Inside the loop, 'x'
      // is child 0 and the nested use child 1, hence text.1.
      const [first, second] = ['p.1%@0[0]', 'p.1%@0[1]'];
      const inner = (path: string, k: number) => `${path}/text.1%@0[${k}]`;
      // The page's use is the first, the one under `first` the second, and the one under its entry
      // 0 the third. Both entries of that third body, then entry 1 one level up, then `second` ask
      // for a further use and are refused. This makes six elements and four log lines, with the
      // first branch going deep before the second starts.
      expect(ids(html)).toEqual([
        first,
        inner(first, 0),
        inner(inner(first, 0), 0),
        inner(inner(first, 0), 1),
        inner(first, 1),
        second,
      ]);
      expect(textOf(html)).toBe('xxxxxx');
      // the fourth use and every one after it
      expect(MP.logs.filter(([line]) => line === 'template recursion stopped')).toHaveLength(4);
    } finally {
      setTemplateUseLimit();
    }
  });

  it('picks the template by an evaluated name; an unknown name renders nothing', () => {
    const unit = unitOf('<template is="{{kind}}-row"/><template is="nope"/>');
    // The unit's own text defines no big-row, so the definition is parsed apart and put into the
    // table by hand. The other use finds no entry and adds nothing to the output.
    unit.templates['big-row'] = parseWXML('<template name="big-row">BIG</template>').children[0] as never;
    expect(renderPageHTML(pageOf(unit, { kind: 'big' }))).toBe('BIG');
  });
});

describe('slots and subtrees', () => {
  // Splits a unit into what `renderSubtree` takes: the nodes to render, and the view in which
  // template and component names are looked up.
  const view = (wxml: string) => {
    const unit = unitOf(wxml);
    return { nodes: unit.ast.children, view: { ast: unit.ast, templates: unit.templates, comps: unit.comps } };
  };

  it('asks the slot provider by name, the name evaluated', () => {
    const { nodes, view: v } = view('<view><slot/><slot name="{{which}}"/><slot name="none"/></view>');
    // The provider returns finished HTML, with '' as the name of the default slot. It has nothing
    // for 'none', and undefined must come out as no markup. The last argument, 'x/c', replaces the
    // usual p at the start of the paths.
    const slots = (name: string) => (({ '': '<i>d</i>', label: '<b>l</b>' }) as Record<string, string>)[name];
    const html = renderSubtree(nodes, v, { data: {} }, makeScope({ which: 'label' }), slots, 'x/c');
    expect(html).toBe('<view data-mp-id="x/c.0" class="" style=""><i>d</i><b>l</b></view>');
  });

  it('renders nothing for a slot without a provider', () => {
    expect(renderWxml('<view><slot/></view>')).toBe('<view data-mp-id="p.0" class="" style=""></view>');
  });
});

describe('element markup', () => {
  // An event entry reads name:handler:flag, where flag 1 marks a catch handler and a leading ^
  // marks capture. The trailing '; ' of a static style is trimmed before joining, and 20rpx
  // becomes 10px. The parser keeps entities as written, so `a&amp;b` is escaped a second time.
  // Text counts as a child, which is why hr is number 2 after br and 'a'.
  it.each([
    ['path, class and style always present', '<view/>', {}, '<view data-mp-id="p.0" class="" style=""></view>'],
    [
      'children paths',
      '<view><text/><text/></view>',
      {},
      '<view data-mp-id="p.0" class="" style=""><text data-mp-id="p.0/view.0" class="" style=""></text><text data-mp-id="p.0/view.1" class="" style=""></text></view>',
    ],
    ['static and bound class joined', '<view class="a" class="{{b}}"/>', { b: 'b' }, 'class="a b"'],
    [
      'static and bound style joined, rpx converted',
      '<view style="color:red; " style="width:{{w}}rpx"/>',
      { w: 20 },
      'style="color:red;width:10px"',
    ],
    ['one id, the bound one', '<view id="s" id="{{d}}"/>', { d: 'd' }, 'style="" id="d">'],
    [
      'event list in order with capture and catch',
      '<view bindtap="a" catch:tap="b" capture-catch:touchstart="onStart"/>',
      {},
      'data-mp-ev="tap:a:0|tap:b:1|^touchstart:onStart:1"',
    ],
    ['hover spec with defaults', '<view hover-class="hv"/>', {}, 'data-hover="hv@50@400"'],
    [
      'hover spec with static times',
      '<view hover-class="{{h}}" hover-start-time="20" hover-stay-time="70"/>',
      { h: 'on' },
      'data-hover="on@20@70"',
    ],
    [
      'dataset evaluated, key in kebab case',
      '<view data-user-id="{{9}}" data-raw="a&amp;b"/>',
      {},
      'data-user-id="9" data-raw="a&amp;amp;b"',
    ],
    ['attribute values escaped', '<view title="{{t}}"/>', { t: '"<&>' }, 'title="&quot;&lt;&amp;&gt;"'],
    ['button without type', '<button/>', {}, 'type="button"'],
    ['button with its own type', '<button type="primary"/>', {}, 'type="primary"'],
    ['presence attribute bound on', '<view hidden="{{true}}"/>', {}, 'hidden="true"'],
    ['presence attribute written bare', '<button disabled/>', {}, 'disabled=""'],
    [
      'unregistered tag, and an include left over',
      '<my-tag a="1"/><include src="x"/>',
      {},
      '<my-tag data-mp-id="p.0" class="" style="" a="1"></my-tag><include data-mp-id="p.1" class="" style=""></include>',
    ],
    [
      'void elements have no closing tag',
      '<view><br/>a<hr/></view>',
      {},
      '<br data-mp-id="p.0/view.0" class="" style="">a<hr data-mp-id="p.0/view.2" class="" style=""></view>',
    ],
  ])('%s', (_name, wxml, data, expected) => {
    expect(renderWxml(wxml, data)).toContain(expected);
  });

  // The attribute name is searched for in the whole output, so it may not turn up anywhere, not
  // even with an empty value.
  it.each([
    ['hover class none', '<view hover-class="none"/>', 'data-hover'],
    ['presence attribute bound off', '<view hidden="{{false}}"/>', 'hidden'],
    ['presence attribute written false', '<checkbox checked="false"/>', 'checked'],
    ['no event list without bindings', '<view/>', 'data-mp-ev'],
  ])('%s writes nothing', (_name, wxml, absent) => {
    expect(renderWxml(wxml)).not.toContain(absent);
  });

  it('renders nothing for definitions, imports, wxs and the root', () => {
    expect(renderWxml('<template name="t">x</template><import src="a.wxml"/><wxs module="m">var a</wxs>')).toBe('');
  });

  it('survives markup nested deeper than the call stack', () => {
    // One call per level would overflow the stack at 200000 blocks, so walking the tree must not
    // depend on call depth. The tags are never closed in the input, which the parser has to accept
    // as well.
    expect(renderWxml('<block>'.repeat(200000) + '{{w}}', { w: 'deep' })).toBe('deep');
    // Each level adds '/view.0' to the node path, so output grows with the square of the depth: at
    // 2000 levels the paths alone take about 14 million characters.
    const html = renderWxml('<view>'.repeat(2000) + 'deep');
    expect(html.endsWith('deep' + '</view>'.repeat(2000))).toBe(true);
  });
});

describe('component tags', () => {
  const entry = { unit: {}, def: {}, file: 'components/c/c' } as unknown as ComponentEntry;
  const unitWith = (wxml: string) => {
    const unit = unitOf(wxml);
    // `view` is registered as a component too, to show that a built-in tag name wins over a
    // registration.
    unit.comps = { 'my-card': entry, view: entry };
    return unit;
  };

  it('hands a registered tag to the component engine with the node path', () => {
    const renderComp = vi.fn(() => '<mp-comp>C</mp-comp>');
    // `resolveComp` looks the tag up in the view's registrations, and `renderComp` returns fixed
    // HTML that must land unchanged inside the parent element.
    installMP({ resolveComp: (view: { comps: Record<string, unknown> }, tag: string) => view.comps[tag], renderComp });
    const inst = pageOf(unitWith('<view><my-card title="{{t}}"/></view>'), { t: 1 });
    const html = renderPageHTML(inst);
    expect(html).toBe('<view data-mp-id="p.0" class="" style=""><mp-comp>C</mp-comp></view>');
    const [e, tag, node, who, , view, path] = renderComp.mock.calls[0] as unknown as unknown[];
    expect([e, tag, (node as { tag: string }).tag, who, path]).toEqual([
      entry,
      'my-card',
      'my-card',
      inst,
      'p.0/view.0',
    ]);
    // Compares identity, not content: the engine receives the very table of the unit, so its
    // lookups see the same registrations.
    expect((view as { comps: unknown }).comps).toBe(inst.__ctx!.unit!.comps);
  });

  it('renders a registered tag as nothing without the engine, and built-in names stay built-in', () => {
    // The skipped component still takes up position 0, so the elements after it are p.1 and p.2.
    // The unregistered tag is written as a plain element.
    expect(renderPageHTML(pageOf(unitWith('<my-card/><view>v</view><other/>')))).toBe(
      '<view data-mp-id="p.1" class="" style="">v</view><other data-mp-id="p.2" class="" style=""></other>',
    );
  });
});

describe('page render', () => {
  // Returning undefined only means that no compiled template exists for the route, so nothing is
  // logged. A throw is logged under 'gwx render', and the page still appears through the built-in
  // renderer.
  it.each([
    ['uses the official output when it has the route', () => '<b>gwx</b>', '<b>gwx</b>', false],
    [
      'falls through without a compiled template',
      () => undefined,
      '<view data-mp-id="p.0" class="" style=""></view>',
      false,
    ],
    [
      'falls through and logs a failure',
      () => {
        throw new Error('boom');
      },
      '<view data-mp-id="p.0" class="" style=""></view>',
      true,
    ],
  ])('%s', (_name, renderGwxHTML, expected, logged) => {
    installMP({ gwxReady: true, renderGwxHTML });
    // Read from the global, because the outer `MP` still points to the namespace from
    // `beforeEach`, whose log would stay empty.
    const ns = (globalThis as unknown as { MP: TestNamespace }).MP;
    expect(renderPageHTML(pageOf(unitOf('<view/>')))).toBe(expected);
    expect(ns.logs.some((line) => line[0] === 'gwx render')).toBe(logged);
  });

  it('renders an instance without a unit as nothing', () => {
    // An instance without a unit gives empty output, and the empty log shows that this is not
    // handled as an error.
    expect(renderPageHTML({ data: {} } as never)).toBe('');
    expect(MP.logs).toEqual([]);
  });
});
