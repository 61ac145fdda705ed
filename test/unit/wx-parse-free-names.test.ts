import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { evalBind } from '../../src/wx-parse/eval-bind';
import { freeNames } from '../../src/wx-parse/free-names';
import { resolverFor } from '../../src/wx-parse/scope-lookup';
import type { LookupRecord, ScopeLayer } from '../../src/types';

describe('freeNames', () => {
  it.each<[string, string[] | undefined]>([
    ['a.b.c + d[e]', ['a', 'd', 'e']],
    ['a?.b ?? c?.[d]', ['a', 'c', 'd']],
    ['ok ? x : y', ['ok', 'x', 'y']],
    ['a?.5:b', ['a', 'b']],
    ['{a: 1, b, c: {d: e}}', ['b', 'e']],
    ['{ a : x ? y : z }', ['x', 'y', 'z']],
    ['[a, b: 1]', ['a', 'b']],
    ["{'a': k, [c]: 1}", ['k', 'c']],
    ['{...s, t}', ['s', 't']],
    ['[...list]', ['list']],
    ['list.map(v => v * k)', ['list', 'v', 'k']],
    ['typeof a === "undefined" && this.x', ['a']],
    ['"it\'s " + a + \'b"c\'', ['a']],
    ['`n=${n} and ${ {k: v}.k }` + w', ['n', 'v', 'w']],
    ['`${`${deep}`}`', ['deep']],
    ['1.5e+3 + 0x1e+2 + .5 + n', ['n']],
    ['a.class + a.if', ['a']],
    ['new Date(t).getTime()', ['Date', 't']],
    ['price / 100', ['price']],
    ['(a) / (b)', ['a', 'b']],
    ['a, a, a', ['a']],
    ['let + yield', ['let', 'yield']],
    // not readable for certain: the caller falls back
    ['/x/.test(a)', undefined],
    ['a // note', undefined],
    ['a /* note */', undefined],
    ['{a: 1} / 2', undefined],
    ['a++ / 2', undefined],
    ['名字 + a', undefined],
    ['\\u0061', undefined],
    ['(() => { if (a) /"/.test(b) })()', undefined],
    ['(a', undefined],
    ['a)', undefined],
    ['"open', undefined],
    ['`open ${a}', undefined],
  ])('%s', (source, expected) => {
    expect(freeNames(source)).toEqual(expected);
  });
});

// The fast form must agree with the reference form (`with` over the resolver)
// on every expression and scope.
const reference = (source: string, scope: ScopeLayer): unknown => {
  try {
    return (new Function(`with(arguments[0]){return(\n${source}\n)}`) as (r: object) => unknown)(resolverFor(scope));
  } catch {
    return undefined;
  }
};

function comparable(value: unknown, depth = 0): unknown {
  if (typeof value === 'function') return 'function';
  if (value === null || typeof value !== 'object' || depth > 3) return value;
  if (Array.isArray(value)) return value.map((v) => comparable(v, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, comparable(v, depth + 1)]));
}

const NAMES = ['a', 'b', 'item', 'index', 'name', 'Math', 'undefined', 'Number'];
const name = fc.constantFrom(...NAMES);
const atom = fc.oneof(
  name,
  fc.constantFrom('1', '0.5', '.5', '1e3', '0x1f', "'s'", '"t"', "'a\"b'", 'true', 'null', 'NaN'),
);
const { expr } = fc.letrec<{ expr: string }>((tie) => {
  const e = tie('expr');
  return {
    expr: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      atom,
      fc.tuple(e, fc.constantFrom('.', '?.'), name).map(([o, dot, p]) => `(${o})${dot}${p}`),
      fc.tuple(e, e).map(([o, k]) => `(${o})[${k}]`),
      fc
        .tuple(e, fc.constantFrom('+', '-', '*', '/', '%', '===', '==', '<', '&&', '||', '??'), e)
        .map(([l, op, r]) => `(${l} ${op} ${r})`),
      fc.tuple(e, e, e).map(([c, t, f]) => `(${c} ? ${t} : ${f})`),
      fc.tuple(fc.constantFrom('!', '-', 'typeof '), e).map(([op, x]) => `(${op}${x})`),
      fc.tuple(name, e, name).map(([k, v, s]) => `({${k}: ${v}, ${s}})`),
      fc.tuple(e, e).map(([x, y]) => `[${x}, ...${y}]`),
      fc.tuple(name, e, e).map(([p, body, arg]) => `((${p}) => ${body})(${arg})`),
      fc.tuple(e, e).map(([x, y]) => `\`<\${${x}}>\${${y}}\``),
      fc.tuple(e, e).map(([x, y]) => `Math.max(${x}, ${y})`),
      fc.tuple(name, e).map(([f, x]) => `${f}(${x})`),
    ),
  };
});

const value = fc.oneof(
  fc.integer({ min: -3, max: 3 }),
  fc.constantFrom('', 'x', 0, null, undefined, true, [1, 2], { a: 1, name: 'n' }, Number.NaN),
  fc.constant((v: unknown) => [v]),
);
const layer = fc.dictionary(name, value, { maxKeys: 4 });
const lookup = (data: Record<string, unknown>): LookupRecord => ({
  __env: true,
  hasOwn: (key) => Object.hasOwn(data, key),
  get: (key) => data[key],
});
const scope = fc
  .tuple(layer, layer, fc.boolean())
  .map(
    ([outer, inner, asLookup]): ScopeLayer => ({ __scope: true, layers: [asLookup ? lookup(outer) : outer, inner] }),
  );

describe('fast and reference evaluation', () => {
  it('agree on random expressions and scopes', () => {
    fc.assert(
      fc.property(expr, scope, (source, s) => {
        expect(comparable(evalBind(source, s))).toEqual(comparable(reference(source, s)));
      }),
      { numRuns: 3000 },
    );
  });
});
