/*
 * Covers the two ways page data takes shape: patches with path keys written into an existing
 * record, and a new instance built from a page definition. Patches change the record in place and
 * keep values by reference, whereas an instance gets its own deep copies of the definition's data.
 */
import { describe, expect, it } from 'vitest';
import { createPageInstance } from '../../src/engine-render/page-instance';
import { applyPatch } from '../../src/engine-render/set-data';
import type { PageContext } from '../../src/types';

describe('applyPatch', () => {
  it.each([
    [{ count: 1 }, { count: 2 }, { count: 2 }],
    [{}, { 'user.name': 'a' }, { user: { name: 'a' } }],
    [{ user: { age: 3 } }, { 'user.name': 'a' }, { user: { age: 3, name: 'a' } }],
    [{}, { $x: 1, a_1: 2 }, { $x: 1, a_1: 2 }],
    [{}, { 'list[1]': 'b' }, { list: [undefined, 'b'] }],
    [{ list: [{ n: 1 }] }, { 'list[0].n': 5 }, { list: [{ n: 5 }] }],
    [{ a: 5 }, { 'a.b': 1 }, { a: { b: 1 } }],
    [{ a: 1 }, undefined, { a: 1 }],
    [{ a: 1 }, null, { a: 1 }],
  ])('%j + %j', (data, patch, expected) => {
    // Missing parents are created, as arrays for an index, and a parent that is not a record is
    // replaced: { a: 5 } with 'a.b' becomes { a: { b: 1 } }. A null or undefined patch changes
    // nothing.
    applyPatch(data as Record<string, unknown>, patch);
    expect(data).toEqual(expected);
  });

  it('writes keys in the engine key order, integer-like keys first', () => {
    const data: Record<string, unknown> = {};
    applyPatch(data, { 'x.y': 1, x: 2, '1': 'one' });
    // x is assigned last and replaces the record made for x.y
    expect(data).toEqual({ '1': 'one', x: 2 });
  });

  it('stores values by reference', () => {
    const data: Record<string, unknown> = {};
    const list = [1];
    applyPatch(data, { list });
    // Changed after the patch, to show that the record holds this very array and not a copy.
    list.push(2);
    expect(data.list).toBe(list);
  });
});

describe('createPageInstance', () => {
  // Only the context fields these tests need, hence the cast.
  const ctx = (route: string) => ({ route, query: { id: '7' }, dead: false, compCache: {} }) as unknown as PageContext;

  it('copies data and fields, shares methods, and keeps its own members', () => {
    const onLoad = () => undefined;
    const def = {
      data: { list: [1] },
      config: { deep: { n: 1 } },
      onLoad,
      route: 'defined/route',
      options: { no: true },
      setData: 'no',
      getTabBar: 'no',
      __ctx: 'no',
      toString: 'kept as a field',
    };
    const c = ctx('/pages/a/a');
    const a = createPageInstance(def, c);
    // A second instance of the same definition shows that nested data is not shared between
    // instances.
    const b = createPageInstance(def, c);
    expect(a.data).toEqual({ list: [1] });
    expect(a.data).not.toBe(def.data);
    expect(a.data.list).not.toBe(b.data.list);
    expect(a.config).toEqual(def.config);
    expect(a.config).not.toBe(def.config);
    expect(a.onLoad).toBe(onLoad);
    // The context's route wins over the one in the definition and loses its leading slash. The
    // same goes for options, setData, getTabBar and __ctx, while toString is not reserved and is
    // kept.
    expect(a.route).toBe('pages/a/a');
    expect(a.options).toBe(c.query);
    expect(a.__ctx).toBe(c);
    expect(a.__def).toBe(def);
    expect(a.__isComp).toBe(false);
    expect(typeof a.setData).toBe('function');
    expect(typeof a.getTabBar).toBe('function');
    expect(a.toString).toBe('kept as a field');
  });

  it.each([[undefined], [null], [5], [{ data: 3 }]])('a definition %j gives empty data', (def) => {
    const inst = createPageInstance(def as never, ctx('pages/a/a'));
    expect(inst.data).toEqual({});
  });
});
