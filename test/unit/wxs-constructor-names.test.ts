/*
 * Checks how WXS code gets type names from constructor reads. rewriteConstructorReads changes the
 * property access into an index by a given key, and values answer CONSTRUCTOR_NAME with a name
 * string, so comparisons such as a[K] === "Array" can hold.
 */
import { describe, expect, it } from 'vitest';
import { CONSTRUCTOR_NAME, rewriteConstructorReads } from '../../src/engine-render/wxs/constructor-names';

describe('constructor names in WXS code', () => {
  it.each([
    ['a.constructor === "Array"', 'a[K] === "Array"'],
    ['f(x).constructor', 'f(x)[K]'],
    ['a?.constructor', 'a?.[K]'],
    ['"x.constructor" + a.constructor', '"x.constructor" + a[K]'],
    ['// a.constructor\nb.constructor', '// a.constructor\nb[K]'],
    ['/* a.constructor */ a.constructors', '/* a.constructor */ a.constructors'],
    ['var constructor = 1; o.constructorName', 'var constructor = 1; o.constructorName'],
    ["'it\\'s .constructor'", "'it\\'s .constructor'"],
  ])('%s', (code, expected) => {
    // Just the member access is replaced: strings, comments, a variable called constructor and
    // longer names stay. Optional chaining keeps its ?. before the bracket.
    expect(rewriteConstructorReads(code, 'K')).toBe(expected);
  });

  it('answers the type names of values, leaving the page its own constructors', () => {
    // The returned code is ignored; the call is there so that a rewrite has run before the names
    // are read.
    rewriteConstructorReads('x.constructor', 'K');
    // Numbers, strings and booleans cannot hold own properties, so their names have to come
    // through the prototype chain.
    const name = (value: unknown) => (value as Record<symbol, unknown>)[CONSTRUCTOR_NAME];
    expect([[], {}, () => 0, new Date(0), /x/, 1, 's', true].map(name)).toEqual([
      'Array',
      'Object',
      'Function',
      'Date',
      'RegExp',
      'Number',
      'String',
      'Boolean',
    ]);
    // The ordinary constructor property still has to be the function itself, as page code depends
    // on it.
    expect([].constructor).toBe(Array);
  });
});
