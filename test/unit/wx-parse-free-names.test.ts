/*
 * Checks the scanner that lists the names an expression reads, then the evaluation that relies on
 * it. The table pins exact name lists, with undefined for sources that cannot be read for certain.
 * The random part compares evalBind with the imported expression model.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { evalBind } from '../../src/wx-parse/eval-bind';
import { freeNames } from '../../src/wx-parse/free-names';
import { comparable, expected, expressions, scopes } from './expression-model';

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
    // Names come in order of first appearance, without repeats. Arrow parameters are listed too,
    // as v in list.map(v => v * k), so the list may hold names that no scope provides. Property
    // names, object keys and this are left out.
    expect(freeNames(source)).toEqual(expected);
  });
});

// Expressions that read all their names from the scope run in the fast form,
// the others in the reference form; both must answer what the expression means.
const plain = expressions({ gap: fc.constantFrom('', ' '), inlineGap: fc.constantFrom('', ' ') });

describe('binding evaluation', () => {
  it('answers what random expressions mean in random scopes', () => {
    fc.assert(
      fc.property(plain, scopes, (expression, { scope, env }) => {
        // Scope and env are drawn as a pair: evalBind gets the first, the model the second.
        expect(comparable(evalBind(expression.source, scope))).toEqual(comparable(expected(expression, env)));
      }),
      { numRuns: 3000 },
    );
  });
});
