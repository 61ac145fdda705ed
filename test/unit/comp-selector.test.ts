/*
 * Checks that selector text is parsed into a list of alternatives, each holding compounds and the
 * combinators between them.
 */
import { describe, expect, it } from 'vitest';
import { parseSelectorList } from '../../src/engine-comp/selector';

describe('parseSelectorList', () => {
  // There is one combinator fewer than compounds, and the one at index i joins compounds i and i +
  // 1. Tag names are lower-cased. A single bad part rejects the entire list: ".a," gives
  // undefined, not the valid ".a".
  it.each([
    ['.a', [{ compounds: [{ classes: ['a'] }], combinators: [] }]],
    ['Item#x.a.b', [{ compounds: [{ tag: 'item', id: 'x', classes: ['a', 'b'] }], combinators: [] }]],
    [
      ' .a  .b>#c >>> d ',
      [
        {
          compounds: [{ classes: ['a'] }, { classes: ['b'] }, { id: 'c', classes: [] }, { tag: 'd', classes: [] }],
          combinators: [' ', '>', '>>>'],
        },
      ],
    ],
    [
      '.a, #b',
      [
        { compounds: [{ classes: ['a'] }], combinators: [] },
        { compounds: [{ id: 'b', classes: [] }], combinators: [] },
      ],
    ],
    ['', undefined],
    ['.a,', undefined],
    ['> .a', undefined],
    ['.a >', undefined],
    ['.a > > .b', undefined],
    ['.', undefined],
    ['.a[b]', undefined],
    [':first-child', undefined],
  ])('%j', (text, expected) => {
    expect(parseSelectorList(text)).toEqual(expected);
  });
});
