/*
 * Covers the small parts beneath the renderer: name lookup through layered scopes, joining text
 * with bindings, HTML escaping, and reading attributes as flags or integers. Expressions run
 * through the real `evalBind`, so the lookup rules are tested together with the evaluator and not
 * alone. The two ways of joining differ on purpose-sensitive values such as null and records, and
 * the tables pin both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { evalBind } from '../../src/wx-parse/eval-bind';
import { joinParts, splitEval } from '../../src/engine-render/join';
import { dataLayer, dataLookup, loopScope, makeScope } from '../../src/engine-render/scope';
import { esc } from '../../src/engine-render/text';
import { flagValue, intValue, readInt, truth } from '../../src/engine-render/readings';
import { parseWXML } from '../../src/wx-parse/scanner';
import { splitBinding } from '../../src/wx-parse/binding';
import type { ElementNode } from '../../src/types';
import { installMP } from './render-setup';

beforeEach(() => {
  installMP();
});

describe('render scopes', () => {
  // Layers are given from the outermost to the innermost. Whether a name is present decides, not
  // its value: an inner `x` holding undefined still hides the outer 1. A name found nowhere makes
  // the whole expression undefined, so even `a || 'x'` does not reach its right side.
  it.each([
    ['inner layer wins', [{ x: 1 }, { x: 2 }], 'x', 2],
    ['outer layer when the inner lacks the name', [{ x: 1 }, { y: 2 }], 'x', 1],
    ['present without a value hides the outer layer', [{ x: 1 }, { x: undefined }], 'x', undefined],
    ['globals behind the layers', [{ a: 5 }], 'Math.max(a, 2)', 5],
    ['a missing name fails the whole expression', [{}], "a || 'x'", undefined],
    ['a missing name in a condition gives no value, not the else branch', [{}], 'a ? 1 : 2', undefined],
  ])('%s', (_name, layers, source, expected) => {
    expect(evalBind(source, makeScope(...layers))).toBe(expected);
  });

  it('keeps an earlier scope whole as a layer, and a lookup record answers only its names', () => {
    const page = makeScope({ x: 'page', shared: 'page' });
    // The page scope is passed last and is therefore the inner layer, which is why its `shared`
    // hides the one from the lookup record.
    const tpl = makeScope(dataLookup({ shared: 'tpl', only: 'tpl' }), page);
    expect([evalBind('x', tpl), evalBind('shared', tpl), evalBind('only', tpl)]).toEqual(['page', 'page', 'tpl']);
    // A number has no fields to offer, so the lookup knows no names and the expression gives
    // undefined without throwing.
    expect(evalBind('n', makeScope(dataLookup(7)))).toBeUndefined();
  });

  it('loop variables hide data of the same name and do not leak outwards', () => {
    const outer = makeScope({ item: 'data', other: 1 });
    // The entry is a new scope on top of `outer`. If the loop variables were written into `outer`
    // itself, the last line would read 'loop'.
    const entry = loopScope(outer, 'item', 'loop', 'index', 3);
    expect([evalBind('item', entry), evalBind('index', entry), evalBind('other', entry)]).toEqual(['loop', 3, 1]);
    expect(evalBind('item', outer)).toBe('data');
  });

  it('copies the instance data per render so expressions cannot write into it', () => {
    const inst = { data: { n: 1, list: [1] } };
    const layer = dataLayer(inst);
    // The assignment lands in the copied layer. The separation holds both ways: the later write to
    // the instance does not show in a layer already taken.
    evalBind('n = 5', makeScope(layer));
    expect(inst.data.n).toBe(1);
    inst.data.n = 2;
    expect(layer.n).toBe(1);
    // a throwing getter ends the copy: the names before it stay visible
    const throwing = {
      ok: 1,
      get bad(): never {
        throw new Error('x');
      },
      after: 2,
    };
    expect({ ...dataLayer({ data: throwing as unknown as Record<string, unknown> }) }).toEqual({ ok: 1 });
  });
});

describe('joining', () => {
  // `none` and `kind` are declared with the value undefined, while `missing` is left out
  // altogether, so the tables can tell a present name without a value from an absent one.
  const scope = makeScope({ n: 3, none: undefined, nil: null, obj: { a: 1 }, kind: undefined });
  it.each([
    ['n={{n}}', 'n=3'],
    ['n={{none}}', 'n='],
    ['n={{nil}}', 'n='],
    ['n={{obj}}', 'n={"a":1}'],
    ['{{missing}}x', 'x'],
    ['{{ {a: [1, 2]} }}', '{"a":[1,2]}'],
  ])('joinParts %s', (raw, expected) => {
    expect(joinParts(splitBinding(raw), scope)).toBe(expected);
  });

  it('joins a cyclic value as nothing instead of failing', () => {
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle, so the joiner must catch that and keep the text around the
    // binding.
    cyclic.self = cyclic;
    expect(joinParts(splitBinding('[{{c}}]'), makeScope({ c: cyclic }))).toBe('[]');
  });

  // Here values turn into text as String() would do it: undefined, null and records leave visible
  // words, where `joinParts` gives an empty string or JSON.
  it.each([
    ['tpl-{{kind}}', 'tpl-undefined'],
    ['tpl-{{nil}}', 'tpl-null'],
    ['plain', 'plain'],
    ['{{obj}}', '[object Object]'],
  ])('splitEval %s', (raw, expected) => {
    expect(splitEval(raw, scope)).toBe(expected);
  });
});

describe('esc', () => {
  // A single quote stays as it is, which suits attributes written in double quotes. A record
  // becomes JSON first and is escaped afterwards, so its own quotes turn into entities.
  it.each([
    [undefined, ''],
    [null, ''],
    ['plain text', 'plain text'],
    [`a & <b> "c" 'd'`, `a &amp; &lt;b&gt; &quot;c&quot; 'd'`],
    [12, '12'],
    [{ a: '<' }, '{&quot;a&quot;:&quot;&lt;&quot;}'],
  ])('%j', (value, expected) => {
    expect(esc(value)).toBe(expected);
  });
});

describe('attribute readings', () => {
  // Words match in any letter case, but 'on' is not one of them and reads as false.
  it.each([
    [true, true],
    [1, true],
    ['TRUE', true],
    ['Yes', true],
    ['1', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['false', false],
    ['on', false],
  ])('truth of %j is %s', (value, expected) => {
    expect(truth(value)).toBe(expected);
  });

  const el = (wxml: string) => parseWXML(wxml).children[0] as ElementNode;
  const scope = makeScope({ yes: true, no: false, n: '2.5' });
  it.each([
    ['<x a/>', true],
    ['<x a="true"/>', true],
    ['<x a="yes"/>', true],
    ['<x a="false"/>', false],
    ['<x a="0"/>', false],
    ['<x/>', false],
    ['<x a="{{yes}}"/>', true],
    ['<x a="{{no}}"/>', false],
    ['<x a="{{missing}}"/>', false],
  ])('flag value of %s', (wxml, expected) => {
    expect(flagValue(el(wxml), 'a', scope)).toBe(expected);
  });

  // The bound text '2.5' is cut to 2, not rounded. The default 7 is used both for a missing
  // attribute and for text without leading digits.
  it.each([
    ['<x a="{{n}}"/>', 2],
    ['<x a="-3px"/>', -3],
    ['<x a="abc"/>', 7],
    ['<x/>', 7],
  ])('integer value of %s', (wxml, expected) => {
    expect(intValue(el(wxml), 'a', scope, 7)).toBe(expected);
  });

  it('reads a sign and leading digits only', () => {
    expect([readInt('+12x', 0), readInt('.5', 9), readInt(undefined, 4)]).toEqual([12, 9, 4]);
  });
});
