/*
 * Writes patches to one component and compares which observers it logs, in what order and with
 * what values. Each test gets a freshly opened page whose log is emptied before the first write,
 * so whatever is read afterwards was caused by that write. The last test turns from observers to
 * repaints: it counts paints around writes to a field that the template does not show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callOwner, countPaints, hostTexts, paintCounts, setPageData, takeLog } from './comp-helpers';
import { useBrowser } from './harness';
import { openUnderClock, settle, type OpenedPage } from './page-stack-helpers';

const browser = useBrowser();
let opened: OpenedPage;
beforeEach(async () => {
  opened = await openUnderClock(browser.newPage, 'comp-beh-observers');
  await settle(opened.page);
  // Reading the log also empties it, so entries made while the page opened do not mix with those
  // of the first write.
  await takeLog(opened.page);
});
afterEach(async () => {
  expect(opened.errors).toEqual([]);
  await opened.page.close();
});

type Heard = { key: string; values: unknown[] };
/**
 * Order and repeats are kept, so a case also fails when an observer runs twice for one `setData`.
 */
const heardKeys = async () => ((await takeLog(opened.page)) as Heard[]).map((entry) => entry.key);

describe('field observers', () => {
  // the component watches '**', 'a.**', 'a.b.c', 'list[1]', 'list[1].v', 'x, y', '_hidden' and 'user.name'
  it.each([
    [{ x: 1 }, ['**', 'x, y']],
    [{ x: 1, y: 2 }, ['**', 'x, y']],
    [{ 'a.b.c': 2 }, ['**', 'a.**', 'a.b.c']],
    [{ 'a.b': { c: 3 } }, ['**', 'a.**', 'a.b.c']],
    [{ 'a.d': 1 }, ['**', 'a.**']],
    [{ a: {} }, ['**', 'a.**', 'a.b.c']],
    [{ 'list[0].v': 5 }, ['**']],
    [{ 'list[1].v': 5 }, ['**', 'list[1].v']],
    [{ list: [] }, ['**', 'list[1]', 'list[1].v']],
    [{ _hidden: 'z' }, ['**', '_hidden']],
  ])('setData %o runs %o', async (patch, keys) => {
    // A write to a parent reaches the paths below it: `{ list: [] }` runs both `list[1]` and
    // `list[1].v` though the new list is empty. A sibling does not count: `list[0].v` runs just
    // `**`, and `a.d` runs `a.**` but not `a.b.c`. Changing both `x` and `y` runs `x, y` once.
    await callOwner(opened.page, 'mp-comp', 'write', patch);
    expect(await heardKeys()).toEqual(keys);
  });

  it('pass each listed field its value, and hear property paths the tag changes', async () => {
    await callOwner(opened.page, 'mp-comp', 'write', { 'a.b.c': 7, y: 4, 'list[1]': { v: 9 } });
    const heard = (await takeLog(opened.page)) as Heard[];
    // Turning the entries into an object drops their order, which the table above covers. The
    // observer of `x, y` gets both values although the patch names only `y`, hence the 0 for `x`.
    expect(Object.fromEntries(heard.map((entry) => [entry.key, entry.values]))).toEqual({
      '**': [],
      'a.**': [{ b: { c: 7 } }],
      'a.b.c': [7],
      'list[1]': [{ v: 9 }],
      'list[1].v': [9],
      'x, y': [0, 4],
    });
    await setPageData(opened.page, { user: { name: 'Bo' } });
    expect(await takeLog(opened.page)).toEqual([
      { key: '**', values: [] },
      { key: 'user.name', values: ['Bo'] },
    ]);
  });

  it('keep pure data out of the template and out of repaints', async () => {
    // The part before the bar stays empty in both text checks, even after `_hidden` has been
    // written.
    expect(await hostTexts(opened.page, 'mp-comp')).toEqual(['|yes']);
    await countPaints(opened.page);
    await callOwner(opened.page, 'mp-comp', 'write', { _hidden: 'z' });
    await settle(opened.page);
    expect((await paintCounts(opened.page)).paints).toBe(0);
    await callOwner(opened.page, 'mp-comp', 'write', { _hidden: 'w', shown: 'no' });
    await settle(opened.page);
    // The count was 0 after the first write, so this one paint comes from `shown` changing in the
    // same patch.
    expect((await paintCounts(opened.page)).paints).toBe(1);
    expect(await hostTexts(opened.page, 'mp-comp')).toEqual(['|no']);
    // The value is stored in the instance's data even though it is neither painted nor shown.
    expect(await opened.page.evaluate(() => (document.querySelector('mp-comp') as any).__owner.data._hidden)).toBe('w');
  });
});
