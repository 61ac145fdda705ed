/*
 * Checks three data helpers: deep copying, writing a value at a path, and queuing callbacks to run
 * soon after the current code.
 */
import { describe, expect, it } from 'vitest';
import { deepClone, nextTick, pathKeys, setByPath } from '../../src/utils/data';

describe('deepClone', () => {
  it('copies records and lists deeply and shares functions', () => {
    const fn = () => 1;
    const source = { a: [1, { b: 2 }], f: fn, n: null, d: 'x' };
    const copy = deepClone(source);
    expect(copy).toEqual(source);
    expect(copy.a).not.toBe(source.a);
    expect(copy.a[1]).not.toBe(source.a[1]);
    // Functions are shared because they cannot be copied like data; records and lists at every
    // depth here must be new objects.
    expect(copy.f).toBe(fn);
  });
});

describe('setByPath', () => {
  it.each([
    ['a.b', ['a', 'b']],
    ['list[0].name', ['list', 0, 'name']],
    ['m[1][2]', ['m', 1, 2]],
    ['x', ['x']],
  ])('keys of %s', (path, keys) => {
    expect(pathKeys(path)).toEqual(keys);
  });

  it('creates lists before numeric keys and records otherwise', () => {
    const root: Record<string, unknown> = {};
    // The result tells whether the write changed anything: the first call returns true, and the
    // same write again returns false. Index 2 in a new list leaves 0 and 1 empty.
    expect(setByPath(root, 'list[2].name', 'n')).toBe(true);
    expect(Array.isArray(root.list)).toBe(true);
    expect((root.list as unknown[])[2]).toEqual({ name: 'n' });
    expect(setByPath(root, 'list[2].name', 'n')).toBe(false);
  });

  it('replaces a scalar in the way with a container', () => {
    const root: Record<string, unknown> = { a: 5 };
    setByPath(root, 'a.b', 1);
    expect(root).toEqual({ a: { b: 1 } });
  });
});

describe('nextTick', () => {
  it('runs queued callbacks in order before timers', async () => {
    const order: string[] = [];
    // The timer is queued first on purpose: finishing last shows that the callbacks do not wait
    // for a timer turn of their own.
    setTimeout(() => order.push('timer'), 0);
    nextTick(() => order.push('one'));
    nextTick(() => order.push('two'));
    order.push('sync');
    await new Promise((r) => setTimeout(r, 5));
    expect(order).toEqual(['sync', 'one', 'two', 'timer']);
  });
});
