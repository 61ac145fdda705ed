/*
 * Checks how a component's declared properties get their values and how changes to them are
 * noticed. Declarations are first normalized into specs; a spec then supplies a starting value and
 * converts whatever the template wrote. Snapshots made by givenOf decide whether a value given
 * again counts as changed. The last group covers names: attributes matched to properties, and
 * observer fields matched to the data paths that were written.
 */
import { describe, expect, it } from 'vitest';
import { fieldTouched, fieldsOf, fieldValue } from '../../src/engine-comp/observers';
import {
  givenOf,
  initialValue,
  normalizeProps,
  propNameFor,
  propValue,
  sameGiven,
  type Written,
} from '../../src/engine-comp/props';

/**
 * The kind records how the template wrote the value, and conversion depends on it: for a Boolean,
 * an empty string is true as a static attribute but false as a bound value or as text.
 */
const stat = (value: unknown): Written => ({ value, kind: 'static' });
const val = (value: unknown): Written => ({ value, kind: 'value' });
const text = (value: unknown): Written => ({ value, kind: 'text' });

describe('property declarations', () => {
  it('takes records as they stand and anything else as the type', () => {
    const observer = () => undefined;
    const specs = normalizeProps({ a: Number, b: null, c: { type: String, value: 'x', observer }, d: 'odd' });
    // Spreading copies the own entries into an ordinary object, so the comparison does not depend
    // on what kind of object normalizeProps returns.
    expect({ ...specs }).toEqual({
      a: { type: Number },
      b: { type: null },
      c: { type: String, value: 'x', observer },
      d: { type: 'odd' },
    });
    expect({ ...normalizeProps(undefined) }).toEqual({});
  });

  // A declared value wins over the type's default even when it is null, so a String with value
  // null starts at null and not at "". Types without a default of their own, such as Date, start
  // at null.
  it.each([
    [{ type: String }, ''],
    [{ type: Number }, 0],
    [{ type: Boolean }, false],
    [{ type: Array }, []],
    [{ type: Object }, {}],
    [{ type: null }, null],
    [{ type: Date }, null],
    [{ type: Number, value: 7 }, 7],
    [{ type: Array, value: [1, { a: 2 }] }, [1, { a: 2 }]],
    [{ type: String, value: null }, null],
  ])('starts %o at %o', (spec, expected) => {
    expect(initialValue(spec)).toEqual(expected);
  });

  it('gives each instance its own copy of a list or record default', () => {
    const spec = { type: Array, value: [{ a: 1 }] };
    const first = initialValue(spec) as Array<{ a: number }>;
    // Changing the first instance's list must not reach the spec; if the default were shared, the
    // next instance would start with a: 2.
    first[0].a = 2;
    expect(initialValue(spec)).toEqual([{ a: 1 }]);
  });
});

describe('conversion of written values', () => {
  // Failed number conversion keeps the original text instead of giving NaN, yet an empty string
  // converts to 0. A static "1" is false for a Boolean because just "true" and the bare attribute
  // count, while the bound number 1 is judged by truth. Lists bound to a String become JSON,
  // [1,2], rather than the comma-joined "1,2".
  it.each([
    // Number: read as a number, kept as it is when that fails
    [Number, stat('3'), 3],
    [Number, stat(''), 0],
    [Number, stat('abc'), 'abc'],
    [Number, stat(' 4.5 '), 4.5],
    [Number, val(8), 8],
    [Number, val(true), 1],
    [Number, text('1 2'), '1 2'],
    // Boolean: "true" and a bare attribute are true; other texts are false; values by truth
    [Boolean, stat(''), true],
    [Boolean, stat('true'), true],
    [Boolean, stat('false'), false],
    [Boolean, stat('1'), false],
    [Boolean, val(true), true],
    [Boolean, val(false), false],
    [Boolean, val(1), true],
    [Boolean, val(0), false],
    [Boolean, val(''), false],
    [Boolean, val('true'), true],
    [Boolean, val({}), true],
    [Boolean, text(''), false],
    // String: the text form
    [String, stat('x'), 'x'],
    [String, val(12), '12'],
    [String, val([1, 2]), '[1,2]'],
    [String, val(false), 'false'],
    // Array, Object and no type: the value as it is
    [Array, val([1, 2]), [1, 2]],
    [Object, val({ a: 1 }), { a: 1 }],
    [null, val(5), 5],
    [Array, text('a[1]'), 'a[1]'],
    // null stays null
    [Number, val(null), null],
    [Boolean, val(null), null],
  ])('%o from %o gives %o', (type, written, expected) => {
    expect(propValue({ type }, written)).toEqual(expected);
  });

  // Undefined means the binding produced nothing, so the declared or type default applies. Null is
  // different: it counts as a given value and stays null.
  it.each([
    [{ type: Number, value: 5 }, 5],
    [{ type: Boolean }, false],
    [{ type: Array }, []],
  ])('a binding that yields nothing gives the default of %o', (spec, expected) => {
    expect(propValue(spec, val(undefined))).toEqual(expected);
  });
});

describe('what counts as a change', () => {
  // Lists and records are compared by content, so an equal new list is no change. Types still
  // matter: 3 and "3" differ, as do an empty list and an empty record. NaN equals itself here,
  // unlike with ===, or it would count as a change each time.
  it.each([
    [3, 3, true],
    [3, '3', false],
    [NaN, NaN, true],
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [{ a: 1 }, { a: 1 }, true],
    [{ a: 1 }, { a: 2 }, false],
    [[], {}, false],
    [null, {}, false],
  ])('%o then %o: same is %s', (before, after, same) => {
    expect(sameGiven(givenOf(before), givenOf(after))).toBe(same);
  });

  it('sees a list changed in place and given again', () => {
    const list = [1];
    // The snapshot has to be taken before the push. It must hold the content at that moment, since
    // both calls receive the same list and a comparison by reference would see no difference.
    const before = givenOf(list);
    list.push(2);
    expect(sameGiven(before, givenOf(list))).toBe(false);
  });

  it('compares cyclic values by identity', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(sameGiven(givenOf(cyclic), givenOf(cyclic))).toBe(true);
    // With no earlier snapshot the value counts as changed, which covers a property given for the
    // first time.
    expect(sameGiven(undefined, givenOf(1))).toBe(false);
  });
});

describe('names', () => {
  // The names cover both spellings: "show-close" reaches showClose by turning hyphens into
  // capitals, while "my-prop" is declared with its hyphen and matches directly. "constructor" must
  // find nothing, though ordinary objects inherit a member of that name.
  const specs = normalizeProps({ value: Number, 'my-prop': String, showClose: Boolean });
  it.each([
    ['value', 'value'],
    ['my-prop', 'my-prop'],
    ['show-close', 'showClose'],
    ['showclose', undefined],
    ['hidden', undefined],
    ['constructor', undefined],
  ])('attribute %s sets %s', (attr, prop) => {
    expect(propNameFor(attr, specs)).toBe(prop);
  });

  it.each([
    ['a, b', ['a', 'b']],
    [' a ,, b.c ', ['a', 'b.c']],
    ['', []],
  ])('observer key %o lists %o', (key, fields) => {
    expect(fieldsOf(key)).toEqual(fields);
  });

  // A trailing "**" reads the value of the path before it, and "**" alone reads the whole data. A
  // missing step gives undefined instead of throwing.
  const data = { a: 1, user: { name: 'Ann' }, list: [{ id: 4 }] };
  it.each([
    ['a', 1],
    ['user.name', 'Ann'],
    ['list[0].id', 4],
    ['user.**', { name: 'Ann' }],
    ['**', data],
    ['missing.x', undefined],
  ])('field %s reads %o', (field, value) => {
    expect(fieldValue(data, field)).toEqual(value);
  });

  // which written paths concern a field: the field itself, a path above it, anything below a "**"
  it.each([
    ['a', ['a'], ['b', 'ab', 'a.x']],
    ['user.name', ['user', 'user.name'], ['user.age', 'user.name.first', 'users']],
    ['list[1]', ['list', 'list[1]', 'list.1'], ['list[0]', 'list[1].id', 'list[10]']],
    ['user.**', ['user', 'user.name', 'user.a.b'], ['users', 'name']],
    ['**', ['a', 'user.name', 'list[3]'], []],
  ])('field %s hears %o, not %o', (field, heard, unheard) => {
    // Paths are matched key by key, not as text: "list.1" reaches list[1], but "list[10]" does
    // not, though it begins alike. A write above the field is heard because it replaces the field
    // too. The second argument of expect puts the failing path into the message.
    for (const path of heard) expect(fieldTouched(field, path), path).toBe(true);
    for (const path of unheard) expect(fieldTouched(field, path), path).toBe(false);
  });
});
