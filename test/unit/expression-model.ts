// Random binding expressions together with what they mean: each comes with its
// own evaluator, written directly over the expression's parts, so a test can
// check the engine's answer without running the source text a second way.
import fc from 'fast-check';
import type { LookupRecord, ScopeLayer } from '../../src/types';

/** Value of a name where the expression runs; throws for a name found nowhere. */
export type Env = (name: string) => unknown;

export interface Expression {
  source: string;
  /** The expression's value in `env`; throws where evaluating it would. */
  value(env: Env): unknown;
}

/**
 * What may stand between two tokens: `gap` anywhere, `inlineGap` where no line
 * break is allowed. A gap that is not empty starts and ends with white space,
 * so that it never joins the tokens around it (a "/" and a comment would).
 */
export interface Gaps {
  gap: fc.Arbitrary<string>;
  inlineGap: fc.Arbitrary<string>;
}

const NAMES = ['a', 'b', 'item', 'index', 'name', 'Math', 'undefined', 'Number'];
const name = fc.constantFrom(...NAMES);

const LITERALS: Record<string, unknown> = {
  '1': 1,
  '0.5': 0.5,
  '.5': 0.5,
  '1e3': 1000,
  '0x1f': 31,
  "'s'": 's',
  '"t"': 't',
  "'a\"b'": 'a"b',
  true: true,
  null: null,
};

/** An expression; fast-check prints it as its source. */
const make = (source: string, value: Expression['value']): Expression =>
  Object.assign({ source, value }, { [fc.toStringMethod]: () => source });

const constant = (source: string, value: unknown): Expression => make(source, () => value);

const atom = fc.oneof(
  fc.constantFrom(...Object.keys(LITERALS)).map((source) => constant(source, LITERALS[source])),
  // any text as a string literal, so the scanners meet every kind of character inside strings
  fc.string({ unit: 'binary', maxLength: 6 }).map((text) => constant(JSON.stringify(text), text)),
  fc.constantFrom(...NAMES, 'NaN').map((n) => make(n, (env) => env(n))),
);

const BINARY: Record<string, (l: () => any, r: () => any) => unknown> = {
  '+': (l, r) => l() + r(),
  '-': (l, r) => l() - r(),
  '*': (l, r) => l() * r(),
  '/': (l, r) => l() / r(),
  '%': (l, r) => l() % r(),
  '===': (l, r) => l() === r(),
  // biome-ignore lint/suspicious/noDoubleEquals: the loose comparison is the operator under test
  '==': (l, r) => l() == r(),
  '<': (l, r) => l() < r(),
  '&&': (l, r) => l() && r(),
  '||': (l, r) => l() || r(),
  '??': (l, r) => l() ?? r(),
};

const UNARY: Record<string, (x: any) => unknown> = {
  '!': (x) => !x,
  '-': (x) => -x,
  'typeof ': (x) => typeof x,
};

/** Expressions whose tokens are separated by what `gaps` gives. */
export function expressions({ gap, inlineGap }: Gaps): fc.Arbitrary<Expression> {
  /** An expression written as `pieces` with a gap between each two. */
  const node = (pieces: string[], value: Expression['value']) =>
    fc
      .array(gap, { minLength: pieces.length - 1, maxLength: pieces.length - 1 })
      .map((gaps) => make(pieces.map((piece, i) => (i === 0 ? piece : gaps[i - 1] + piece)).join(''), value));

  const { expr } = fc.letrec<{ expr: Expression }>((tie) => {
    const e = tie('expr');
    return {
      expr: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        atom,
        fc.tuple(e, fc.constantFrom('.', '?.'), name).chain(([o, dot, p]) =>
          node(['(', o.source, ')', dot, p], (env) => {
            const base = o.value(env) as any;
            return dot === '?.' ? base?.[p] : base[p];
          }),
        ),
        fc
          .tuple(e, e)
          .chain(([o, k]) =>
            node(['(', o.source, ')[', k.source, ']'], (env) => (o.value(env) as any)[k.value(env) as any]),
          ),
        fc.tuple(e, fc.constantFrom(...Object.keys(BINARY)), e).chain(([l, op, r]) =>
          node(['(', l.source, op, r.source, ')'], (env) =>
            BINARY[op](
              () => l.value(env),
              () => r.value(env),
            ),
          ),
        ),
        fc
          .tuple(e, e, e)
          .chain(([c, t, f]) =>
            node(['(', c.source, '?', t.source, ':', f.source, ')'], (env) =>
              c.value(env) ? t.value(env) : f.value(env),
            ),
          ),
        fc
          .tuple(fc.constantFrom(...Object.keys(UNARY)), e)
          .chain(([op, x]) => node(['(' + op, x.source, ')'], (env) => UNARY[op](x.value(env)))),
        fc
          .tuple(name, e, name)
          .chain(([k, v, s]) =>
            node(['({', k, ':', v.source, ',', s, '})'], (env) => ({ [k]: v.value(env), [s]: env(s) })),
          ),
        fc
          .tuple(e, e)
          .chain(([x, y]) =>
            node(['[', x.source, ',', '...', y.source, ']'], (env) => [x.value(env), ...(y.value(env) as any)]),
          ),
        // a line break before "=>" would end the parameter list: that gap stays on the line
        fc.tuple(name, e, e, inlineGap).chain(([p, body, arg, beforeArrow]) =>
          node(['((', p, ')' + beforeArrow + '=>', body.source, ')(', arg.source, ')'], (env) => {
            const given = arg.value(env);
            return body.value((n) => (n === p ? given : env(n)));
          }),
        ),
        fc
          .tuple(e, e)
          .chain(([x, y]) =>
            node(['`<${', x.source, '}>${', y.source, '}`'], (env) => `<${x.value(env)}>${y.value(env)}`),
          ),
        fc
          .tuple(e, e)
          .chain(([x, y]) =>
            node(['Math', '.', 'max(', x.source, ',', y.source, ')'], (env) =>
              (env('Math') as any).max(x.value(env), y.value(env)),
            ),
          ),
        fc.tuple(name, e).chain(([f, x]) => node([f, '(', x.source, ')'], (env) => (env(f) as any)(x.value(env)))),
      ),
    };
  });
  return expr;
}

const value = fc.oneof(
  fc.integer({ min: -3, max: 3 }),
  fc.constantFrom('', 'x', 0, null, undefined, true, [1, 2], { a: 1, name: 'n' }, Number.NaN),
  fc.constant((v: unknown) => [v]),
  fc.constant(() => {
    throw new Error('boom');
  }),
);
const layer = fc.dictionary(name, value, { maxKeys: 4 });

const lookup = (data: Record<string, unknown>): LookupRecord => ({
  __env: true,
  hasOwn: (key) => Object.hasOwn(data, key),
  get: (key) => data[key],
});

/** A render scope of two layers (the outer one sometimes a lookup record) and the lookup it stands for. */
export interface ScopeCase {
  scope: ScopeLayer;
  env: Env;
}

export const scopes: fc.Arbitrary<ScopeCase> = fc.tuple(layer, layer, fc.boolean()).map(([outer, inner, asLookup]) => ({
  scope: { __scope: true, layers: [asLookup ? lookup(outer) : outer, inner] },
  env: (n) => {
    if (Object.hasOwn(inner, n)) return inner[n];
    if (Object.hasOwn(outer, n)) return outer[n];
    if (n in globalThis) return (globalThis as Record<string, unknown>)[n];
    throw new ReferenceError(n + ' is not defined');
  },
}));

/** The expression's value, or undefined where evaluating it throws: what a binding shows. */
export function expected(expression: Expression, env: Env): unknown {
  try {
    return expression.value(env);
  } catch {
    return undefined;
  }
}

/** A value with functions reduced to a mark, so that answers can be compared as data. */
export function comparable(value: unknown, depth = 0): unknown {
  if (typeof value === 'function') return 'function';
  if (value === null || typeof value !== 'object' || depth > 3) return value;
  if (Array.isArray(value)) return value.map((v) => comparable(v, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, comparable(v, depth + 1)]));
}
