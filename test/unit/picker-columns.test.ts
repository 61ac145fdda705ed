/*
 * Checks how picker ranges and date limits become columns of labels with a selected index, and how
 * chosen indexes turn back into a text value. A fixed local time is passed in, so defaults such as
 * today do not depend on when the tests run. For dates, `cols` holds the first display and
 * `format` maps one index per column to the answer, correcting impossible days and values outside
 * the limits.
 */
import { describe, expect, it } from 'vitest';
import { dateCols, multiToCols, pad2, readDateTime } from '../../src/utils/picker-columns';

// 2025-06-15 10:07, local time
const NOW = new Date(2025, 5, 15, 10, 7);

describe('pad2', () => {
  it.each([
    [0, '00'],
    [5, '05'],
    [10, '10'],
    [123, '123'],
  ])('%s', (n, text) => {
    expect(pad2(n)).toBe(text);
  });
});

describe('multiToCols', () => {
  it.each([
    ['plain entries', [['a', 1, null]], undefined, [['a', '1', 'null']]],
    [
      'records without a key',
      [[{ label: 'L', name: 'N' }, { name: 'N' }, { id: 3 }]],
      undefined,
      [['L', 'N', '{"id":3}']],
    ],
    ['records with a key', [[{ t: 'x' }, { u: 1 }]], 't', [['x', 'undefined']]],
    ['an empty key counts as none', [[{ label: 'L' }]], '', [['L']]],
    ['absent and odd columns', [['a'], undefined, 'str'], undefined, [['a'], [], []]],
    ['a range that is not a list', 'abc', undefined, []],
  ])('%s', (_case, range, key, cols) => {
    // Without a key a record shows its label, then its name, then its JSON; with one, a missing
    // field shows as 'undefined'. A column that is not a list becomes empty, so later columns keep
    // their position.
    expect(multiToCols(range, key)).toEqual(cols);
  });

  it('labels records without a prototype', () => {
    // Such a record has no toString, so plain string conversion would throw.
    expect(multiToCols([[Object.create(null)]])).toEqual([['{}']]);
  });
});

describe('readDateTime', () => {
  it.each([
    ['2024-5-6', { y: 2024, mo: 5, d: 6 }],
    ['2024-05-06 09:05:33', { y: 2024, mo: 5, d: 6, h: 9, mi: 5 }],
    ['2024-05-06T9:5Z', { y: 2024, mo: 5, d: 6, h: 9, mi: 5 }],
    ['9:5', { h: 9, mi: 5 }],
    ['2024', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (text, parts) => {
    // Either half may be missing, but a year alone counts as neither; seconds are ignored.
    expect(readDateTime(text)).toEqual(parts);
  });
});

/**
 * Sums up each column as first label, last label, length and selected index.
 */
const labels = (set: ReturnType<typeof dateCols>) =>
  set.cols.map((c) => [c.items[0], c.items[c.items.length - 1], c.items.length, c.idx]);
/**
 * The answer when the user confirms without moving any column.
 */
const confirmNow = (set: ReturnType<typeof dateCols>) => set.format(set.cols.map((c) => c.idx));

describe('dateCols for time', () => {
  it.each([
    ['9:5', [0, 9], [0, 5], '09:05'],
    ['', [0, 10], [0, 7], '10:07'],
    ['2024-01-01 23:59', [0, 23], [0, 59], '23:59'],
    ['99:99', [0, 23], [0, 59], '23:59'],
  ])('value %s', (value, [, h], [, mi], answer) => {
    // '99:99' is lowered to 23:59, and an empty value takes the time from NOW.
    const set = dateCols('time', value, '', '', NOW);
    expect(set.mode).toBe('time');
    expect(set.cols.map((c) => [c.key, c.items.length, c.idx])).toEqual([
      ['h', 24, h],
      ['mi', 60, mi],
    ]);
    expect(set.cols[0].items[9]).toBe('09');
    expect(confirmNow(set)).toBe(answer);
  });
});

describe('dateCols for dates', () => {
  it('spans 2020 to 2030 and starts on today', () => {
    // Year index 5 is 2025 - 2020, and day index 14 is the 15th, in a June of 30 days.
    const set = dateCols('date', '', '2020-01-01', '2030-12-31', NOW);
    expect(set.cols.map((c) => c.key)).toEqual(['y', 'm', 'd']);
    expect(labels(set)).toEqual([
      ['2020年', '2030年', 11, 5],
      ['01月', '12月', 12, 5],
      ['01日', '30日', 30, 14],
    ]);
    expect(confirmNow(set)).toBe('2025-06-15');
  });

  it('defaults to 20 years back and 10 ahead', () => {
    // 2025 - 20 to 2025 + 10 makes 31 years, with this year at index 20.
    const [years] = labels(dateCols('date', undefined, undefined, undefined, NOW));
    expect(years).toEqual(['2005年', '2035年', 31, 20]);
  });

  it('shows at most the end year and the 60 before it', () => {
    // 2030 - 60 = 1970 replaces the start of 1900, leaving 61 years, with 1990 at index 20.
    const [years] = labels(dateCols('date', '1990-03-04', '1900-01-01', '2030-12-31', NOW));
    expect(years).toEqual(['1970年', '2030年', 61, 20]);
  });

  it('lowers a day past the chosen month to its last day', () => {
    const set = dateCols('date', '2024-01-31', '2020-01-01', '2030-12-31', NOW);
    expect(set.cols[2].items).toHaveLength(31);
    // The columns were built for January, so index 30 is offered; in February it drops to the 29th
    // in 2024 and the 28th in 2025.
    expect(set.format([4, 1, 30])).toBe('2024-02-29');
    expect(set.format([5, 1, 30])).toBe('2025-02-28');
  });

  it('limits the initial value and the columns to start and end', () => {
    // The value lies before the start and is raised to it. The first year then offers months 3 to
    // 12 and the first month days 15 to 31, so index 0 means March and the 15th.
    const set = dateCols('date', '2019-02-10', '2020-03-15', '2021-05-20', NOW);
    expect(labels(set)).toEqual([
      ['2020年', '2021年', 2, 0],
      ['03月', '12月', 10, 0],
      ['15日', '31日', 17, 0],
    ]);
    expect(confirmNow(set)).toBe('2020-03-15');
  });

  it('answers the labels shown and keeps the answer inside start and end', () => {
    // built for 2021, where months run 01 to 05; 2020 begins only in March
    const set = dateCols('date', '2021-02-01', '2020-03-15', '2021-05-20', NOW);
    expect(set.cols[1].items).toEqual(['01月', '02月', '03月', '04月', '05月']);
    // Index 4 is read as the label 05月 even for 2020. The next line reads January 2020, which is
    // before the start and rises to 2020-03-15; the last goes past the end and falls to
    // 2021-05-20.
    expect(set.format([0, 4, 0])).toBe('2020-05-01');
    expect(set.format([0, 0, 0])).toBe('2020-03-15');
    expect(set.format([1, 4, 30])).toBe('2021-05-20');
  });

  it.each([
    ['a time-only value starts on 1 January of this year', '10:30', '', '', '2025-01-01'],
    ['a start without a date keeps the default start', '', '10:30', '', '2025-06-15'],
    ['a start after the end still gives one year', '', '2030-01-01', '2020-12-31', '2030-01-01'],
    ['an impossible start day is kept inside its month', '2021-02-01', '2021-02-31', '2021-12-31', '2021-02-28'],
  ])('%s', (_case, value, start, end, answer) => {
    // In the last case the start of 31 February becomes the 28th, and the earlier value is then
    // raised to that day.
    expect(confirmNow(dateCols('date', value, start, end, NOW))).toBe(answer);
  });
});
