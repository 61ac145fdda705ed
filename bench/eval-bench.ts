// evalBind against the plain `with` form it falls back to, on the expressions
// of a 1000-item list render. Run: npx tsx bench/eval-bench.ts
import type { RenderScope } from '../src/types';
import { evalBind } from '../src/wx-parse/eval-bind';
import { resolverFor } from '../src/wx-parse/scope-lookup';

const ROUNDS = 15;
const ROUND_MS = 60;

/**
 * The page data gets 33 names in all: `theme`, `active`, `k0` to `k29`, and `list`. Expressions
 * such as `index + k5` style lookups therefore search a page layer of some size, not an almost
 * empty object.
 */
const data: Record<string, unknown> = { theme: 'dark', active: 3 };
for (let i = 0; i < 30; i++) data[`k${i}`] = i;
const list = Array.from({ length: 1000 }, (_, i) => ({ id: i, name: `n${i}`, on: i % 2 === 0, price: i * 7 }));
data.list = list;

const EXPRESSIONS = [
  'item.name',
  "item.on ? 'active' : ''",
  'index + 1',
  'active === index && item.on',
  'Math.max(index, k5)',
  '(item.price / 100).toFixed(2)',
  '{id: item.id, title: item.name}',
];

/**
 * Compiled once per expression, so compilation stays out of the timings. `Function` bodies are
 * sloppy mode, which `with` requires, and the parenthesis keeps the line break after `return` from
 * ending the statement.
 */
const withForms = new Map(
  EXPRESSIONS.map((source) => [
    source,
    new Function(`with(arguments[0]){return(\n${source}\n)}`) as (r: object) => unknown,
  ]),
);

/**
 * Counting the results gives every evaluation a visible effect, so the engine cannot drop the work
 * as unused.
 */
let sink = 0;

/** One render: a scope per item, every expression evaluated in it. */
function render(evaluate: (source: string, scope: RenderScope) => unknown): void {
  const page: RenderScope = { __scope: true, layers: [{ ...data }] };
  list.forEach((item, index) => {
    // The page scope is nested as a layer beside the item's own names. At index 3, `item.price` is
    // 21 and the price expression gives '0.21', while `active === index` holds but `item.on` is
    // false.
    const scope: RenderScope = { __scope: true, layers: [page, { item, index }] };
    for (const source of EXPRESSIONS) if (evaluate(source, scope) !== undefined) sink++;
  });
}

const viaEvalBind = (source: string, scope: RenderScope) => evalBind(source, scope);
/**
 * The resolver is made anew for each evaluation, so its cost is part of the `with` figure.
 */
const viaWith = (source: string, scope: RenderScope) =>
  (withForms.get(source) as (r: object) => unknown)(resolverFor(scope));

/** Nanoseconds per evaluation in one timed round. */
function round(evaluate: typeof viaEvalBind): number {
  let renders = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    render(evaluate);
    renders++;
    elapsed = performance.now() - start;
  } while (elapsed < ROUND_MS);
  // One render is 1000 × 7 = 7000 evaluations; 20 renders in 60 ms would give about 429 ns each.
  return (elapsed * 1e6) / (renders * list.length * EXPRESSIONS.length);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

// Both forms are warmed up before either is timed.
for (let i = 0; i < 20; i++) {
  render(viaEvalBind);
  render(viaWith);
}
const ours: number[] = [];
const plain: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  ours.push(round(viaEvalBind));
  plain.push(round(viaWith));
}
const a = median(ours);
const b = median(plain);
console.log(`${list.length} items x ${EXPRESSIONS.length} expressions, median of ${ROUNDS} rounds`);
console.log(
  `evalBind ${a.toFixed(0)} ns/eval (${((a * list.length * EXPRESSIONS.length) / 1e6).toFixed(2)} ms/render)   ` +
    `with-form ${b.toFixed(0)} ns/eval   speed-up ${(b / a).toFixed(1)}x`,
);
// The counter only grows, so this does not print; reading it keeps the counting from being dead
// code.
if (sink < 0) console.log(sink);
