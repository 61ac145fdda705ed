/*
 * Covers the two steps from raw text to a value: splitBinding cuts text into static parts (t 0)
 * and expression parts (t 1), and evalBind runs one expression against a scope. A scope is a list
 * of layers, outermost first, where a layer may be a plain record, a lookup record or another
 * scope. Failures come back as undefined rather than as a throw; a failure to compile is also
 * logged, a failure while running is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { splitBinding } from '../../src/wx-parse/binding';
import { evalBind } from '../../src/wx-parse/eval-bind';
import type { LookupRecord, RenderScope, ScopeLayer } from '../../src/types';

const scope = (...layers: ScopeLayer[]): RenderScope => ({ __scope: true, layers });
/**
 * Stands for a layer that answers names through functions; hasOwn tells a present name from a
 * missing one even where get gives undefined for both.
 */
const lookup = (data: Record<string, unknown>): LookupRecord => ({
  __env: true,
  hasOwn: (name) => Object.hasOwn(data, name),
  get: (name) => data[name],
});

describe('splitBinding', () => {
  it.each([
    ['plain', undefined],
    ['', undefined],
    ['{{ open', undefined],
    ['close }}', undefined],
    [
      'a{{b}}c',
      [
        { t: 0, v: 'a' },
        { t: 1, x: 'b' },
        { t: 0, v: 'c' },
      ],
    ],
    ['{{ b }}', [{ t: 1, x: 'b' }]],
    ['{{}}', [{ t: 1, x: '' }]],
    [
      '{{a}}{{b}}',
      [
        { t: 1, x: 'a' },
        { t: 1, x: 'b' },
      ],
    ],
    ['{{\n  a +\n  b\n}}', [{ t: 1, x: 'a +\n  b' }]],
    ['{{ {a: 1} }}', [{ t: 1, x: '{a: 1}' }]],
    [
      '{{{a:1}}}',
      [
        { t: 1, x: '{a:1' },
        { t: 0, v: '}' },
      ],
    ],
    ['{{a{{b}}', [{ t: 1, x: 'a{{b' }]],
    [
      'x {{a}} {{ tail',
      [
        { t: 0, v: 'x ' },
        { t: 1, x: 'a' },
        { t: 0, v: ' {{ tail' },
      ],
    ],
  ])('%j', (raw, expected) => {
    // A pair runs from the first opening braces to the next closing ones, without nesting:
    // '{{{a:1}}}' gives '{a:1' and leaves '}' as static text. An opening without an end joins the
    // static tail.
    expect(splitBinding(raw)).toEqual(expected);
  });

  it.each([
    [undefined, undefined],
    [null, undefined],
    [12, undefined],
    [{ toString: () => '{{x}}' }, [{ t: 1, x: 'x' }]],
    [
      {
        toString: () => {
          throw new Error('no text');
        },
      },
      undefined,
    ],
  ])('converts %o to text first', (raw, expected) => {
    // An object whose toString throws counts as text without a binding, so the call returns
    // undefined instead of failing.
    expect(splitBinding(raw)).toEqual(expected);
  });
});

describe('evalBind lookup', () => {
  it.each<[string, string, ScopeLayer | undefined, unknown]>([
    ['inner layer wins', 'x', scope({ x: 1 }, { x: 2 }), 2],
    ['outer layer when inner lacks the name', 'x', scope({ x: 1 }, { y: 2 }), 1],
    ['presence hides outer layers', 'x', scope({ x: 1 }, { x: undefined }), undefined],
    ['null hides outer layers', 'x === null', scope({ x: 1 }, { x: null }), true],
    ['earlier scope brings its layers', 'a + b + c', scope(scope({ a: 1 }, { b: 2 }), { c: 3 }), 6],
    ['inner earlier scope wins over outer plain', 'a', scope({ a: 'outer' }, scope({ a: 'inner' })), 'inner'],
    ['lookup record answers names', 'title + n', scope(lookup({ title: 't', n: 1 }), {}), 't1'],
    ['caller layer wins over lookup record', 'n', scope(lookup({ n: 1 }), { n: 2 }), 2],
    ['plain record as scope', 'a.b', { a: { b: 4 } }, 4],
    ['globals visible', 'Math.max(a, 2)', { a: 5 }, 5],
    ['more globals', 'parseInt("12px") + JSON.stringify([n]) + encodeURIComponent("a b")', { n: 1 }, '12[1]a%20b'],
    ['layer shadows a global', 'Math', { Math: 'mine' }, 'mine'],
    ['missing name fails the whole expression', "a || 'x'", {}, undefined],
    ['missing name fails even a condition', 'a ? 1 : 2', scope({}), undefined],
    ['present name without value', "a || 'x'", { a: undefined }, 'x'],
    ['member read on missing', 'a.b', { a: null }, undefined],
    ['inherited names are not in a layer', 'inherited', Object.create({ inherited: 1 }) as ScopeLayer, undefined],
    ['comma gives the last value', 'a, b', { a: 1, b: 2 }, 2],
    ['unchosen branch is not evaluated', 'ok ? 1 : missing', { ok: true }, 1],
    ['no scope: globals only', 'Number("3")', undefined, 3],
    ['no scope: names fail', 'a', undefined, undefined],
    ['typeof of a missing name fails too', 'typeof a', {}, undefined],
    [
      'thrown by a called function',
      'f()',
      {
        f: () => {
          throw new Error('x');
        },
      },
      undefined,
    ],
    ['calling a non-function', 'f()', { f: 1 }, undefined],
    ['trailing line comment', 'a // note', { a: 7 }, 7],
    ['arrow parameters are local', 'list.map(v => v * k)', { list: [1, 2], k: 3 }, [3, 6]],
  ])('%s', (_label, source, given, expected) => {
    // Inner layers are asked first, and a name that is present ends the search even when its value
    // is undefined or null. A name found nowhere fails the whole expression, which is why a || 'x'
    // gives undefined for a missing a but 'x' for a present one without value.
    expect(evalBind(source, given)).toEqual(expected);
  });

  it('reads layers live, not a copy', () => {
    const data: Record<string, unknown> = { n: 1 };
    const s = scope(data);
    expect(evalBind('n', s)).toBe(1);
    data.n = 2;
    delete data.gone;
    expect(evalBind('n', s)).toBe(2);
  });

  it('drops writes: data unchanged, no global created', () => {
    const data = { n: 1 };
    expect(evalBind('n = 5', data)).toBe(5);
    // Still 1, because the assignment of 5 before it never reached the data.
    expect(evalBind('n++', data)).toBe(1);
    evalBind('leakedByExpression = 1', data);
    expect(data).toEqual({ n: 1 });
    expect('leakedByExpression' in globalThis).toBe(false);
  });

  it('survives lookup records that throw', () => {
    const bad: LookupRecord = {
      __env: true,
      hasOwn: () => {
        throw new Error('broken');
      },
      get: () => 1,
    };
    // get would answer 1, so undefined shows that the throw from hasOwn ended the evaluation.
    expect(evalBind('x', scope(bad, {}))).toBeUndefined();
  });
});

describe('evalBind compile failures', () => {
  const log = vi.fn();
  beforeEach(() => {
    (globalThis as { MP?: unknown }).MP = { log };
    // One spy serves the whole group, so calls left by an earlier test would spoil the counts
    // below.
    log.mockClear();
  });
  afterEach(() => {
    delete (globalThis as { MP?: unknown }).MP;
  });

  it.each(['a: 1', '...item', 'if (a) b', 'a +', '', 'a }) + ({'])('%j yields no value', (source) => {
    // Some of these would compile if pasted between '({' and '})': 'a }) + ({' would turn into two
    // objects added together. They must fail because none is an expression on its own.
    expect(evalBind(source, { a: 1, b: 2, item: [] })).toBeUndefined();
  });

  it('logs "bad expr" once per distinct source', () => {
    // A source is reported once however often it is evaluated, so this text must differ from those
    // evaluated before it. The second call changes only the scope, to show that the scope plays no
    // part.
    expect(evalBind('1 +* 2 /* once */', {})).toBeUndefined();
    expect(evalBind('1 +* 2 /* once */', { other: 1 })).toBeUndefined();
    expect(log.mock.calls).toEqual([['bad expr', '1 +* 2 /* once */']]);
  });

  it('does not log runtime failures', () => {
    expect(evalBind('neverDefinedAnywhere.x', {})).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });
});
