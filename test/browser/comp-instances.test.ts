/*
 * Checks how component instances live across repaints and how values from the tag reach their
 * properties. The tests change page data or call a method on an instance, then compare host texts,
 * the fixture's log or the instance itself. Since takeLog empties the log, each reading covers
 * just what happened since the previous one, so the order of calls matters. The first group shares
 * one opened page variable that its hook checks and closes; the tests of the second group do both
 * themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { callOwner, hostTexts, setPageData, takeLog } from './comp-helpers';
import { openUnderClock, settle, type OpenedPage } from './page-stack-helpers';

describe('component instances', () => {
  const browser = useBrowser();
  let opened: OpenedPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  it('keeps two instances of one component apart across repaints, each found again at its place', async () => {
    opened = await openUnderClock(browser.newPage, 'comp-basics');
    const { page } = opened;
    // The cache keys are taken before any change, to show later that repaints neither add, drop
    // nor reorder entries.
    const before = await page.evaluate(() => Object.keys((window as any).MP.Nav.topCtx().compCache));
    await callOwner(page, 'mp-comp.first', 'inc');
    await callOwner(page, 'mp-comp.first', 'inc');
    await callOwner(page, 'mp-comp.second', 'inc');
    await setPageData(page, { tick: 1 });
    // The first host was incremented twice and the second once, so their texts begin with 2 and 1
    // even after the page's own repaint.
    expect(await hostTexts(page, 'mp-comp.first, mp-comp.second')).toEqual(['2/one/2', '1//0']);
    expect(await hostTexts(page, '.tick')).toEqual(['1']);
    const after = await page.evaluate(() => {
      const ctx = (window as any).MP.Nav.topCtx();
      const host = document.querySelector('mp-comp.first') as any;
      // Object identity is compared in the browser: the key in the host's data-mp-comp attribute
      // must lead to the very instance that the host points to.
      return {
        keys: Object.keys(ctx.compCache),
        bound: ctx.compCache[host.getAttribute('data-mp-comp')] === host.__owner,
      };
    });
    expect(after).toEqual({ keys: before, bound: true });
    expect(before.slice(0, 2)).toEqual(['pages/main/main#p.0', 'pages/main/main#p.2']);
  });

  it('lets keyed instances follow their items and index-keyed ones stay with their positions', async () => {
    opened = await openUnderClock(browser.newPage, 'comp-basics');
    const { page } = opened;
    // In both lists the first entry is incremented once and the third three times, leaving counts
    // 1, 0, 3 for ids 1, 2, 3.
    for (const [list, nth, times] of [
      ['keyed', 1, 1],
      ['keyed', 3, 3],
      ['by-index', 1, 1],
      ['by-index', 3, 3],
    ] as const) {
      for (let i = 0; i < times; i++) await callOwner(page, `.${list} mp-comp:nth-child(${nth})`, 'inc');
    }
    await setPageData(page, { items: [{ id: 3 }, { id: 1 }, { id: 2 }] });
    // With the new order 3, 1, 2, counts travel with the ids and read 3, 1, 0.
    expect(await hostTexts(page, '.keyed mp-comp')).toEqual(['3/3/0', '1/1/0', '0/2/0']);
    // Here counts stay at their positions as 1, 0, 3 and just the labels change, so the instance
    // that showed id 1 now shows id 3.
    expect(await hostTexts(page, '.by-index mp-comp')).toEqual(['1/3/0', '0/1/0', '3/2/0']);
  });

  it("runs attached before the first paint, seeing the tag's values and defaults, and ready once after it", async () => {
    opened = await openUnderClock(browser.newPage, 'comp-basics');
    const { page } = opened;
    await settle(page);
    // Two single hosts, the second without a label, then the ids of the two loops.
    const labels = ['one', '', '1', '2', '3', '1', '2', '3'];
    expect(await takeLog(page)).toEqual([
      ...labels.map((label, i) => ({ attached: label, start: i === 0 ? 2 : 0, n: 0 })),
      ...labels.map((label) => ({ ready: label })),
    ]);
    // an instance that a later repaint creates gets its ready after that paint, once
    await setPageData(page, { late: true, tick: 2 });
    // The ready lifetime comes after the paint, so the log is read once the page has settled.
    await settle(page);
    expect(await takeLog(page)).toEqual([{ attached: 'late', start: 0, n: 0 }, { ready: 'late' }]);
    await setPageData(page, { tick: 3 });
    await settle(page);
    // A repaint that creates no instance logs neither attached nor ready.
    expect(await takeLog(page)).toEqual([]);
    await callOwner(page, 'mp-comp.late', 'inc');
    expect(await hostTexts(page, 'mp-comp.late')).toEqual(['1/late/0']);
  });

  it('makes a new instance when a hidden place renders again', async () => {
    opened = await openUnderClock(browser.newPage, 'comp-basics');
    const { page } = opened;
    await setPageData(page, { late: true });
    await callOwner(page, 'mp-comp.late', 'inc');
    await setPageData(page, { late: false });
    expect(await hostTexts(page, 'mp-comp.late')).toEqual([]);
    await setPageData(page, { late: true });
    // The count was 1 before hiding; starting at 0 again shows that the old instance was not kept.
    expect(await hostTexts(page, 'mp-comp.late')).toEqual(['0/late/0']);
    // The log has not been emptied since the page opened, so it holds the attached entries of both
    // instances.
    expect((await takeLog(page)).filter((entry: any) => entry.attached === 'late')).toHaveLength(2);
  });
});

describe('component properties', () => {
  const browser = useBrowser();

  it('converts written values to the declared types and hands lists and records over as values', async () => {
    const opened = await openUnderClock(browser.newPage, 'comp-basics', 'entry=/pages/typed/typed');
    const { page } = opened;
    const seen = await page.evaluate(() => {
      const inst = (document.querySelector('mp-comp') as any).__owner;
      const { num, count, flag, bare, off, one, label, joined, list, user, showClose } = inst.data;
      const pageData = (window as any).MP.Nav.topCtx().inst.data;
      // Whether the list is a separate array can be told only inside the page, because evaluate
      // returns copies of everything.
      return {
        data: { num, count, flag, bare, off, one, label, joined, list, user, showClose },
        copied: list !== pageData.items,
      };
    });
    // The comparison is strict about types, so the number 3 and the string 7 show that conversion
    // took place.
    expect(seen).toEqual({
      data: {
        num: 3,
        count: 5,
        flag: true,
        bare: true,
        off: false,
        one: false,
        label: '7',
        joined: 'n=7',
        list: [
          { id: 1, name: 'a' },
          { id: 2, name: 'b' },
        ],
        user: { name: 'Ann' },
        showClose: true,
      },
      copied: true,
    });
    expect(await hostTexts(page, '.typed .item, .typed .user')).toEqual(['a', 'b', 'Ann']);
    // a list changed in place and given again reaches the component
    await page.evaluate(() => {
      const inst = (window as any).MP.Nav.topCtx().inst;
      // Pushing keeps the same array object, so a check by reference alone would see no change and
      // leave the component with two items.
      inst.data.items.push({ id: 3, name: 'c' });
      inst.setData({ items: inst.data.items });
    });
    expect(await hostTexts(page, '.typed .item')).toEqual(['a', 'b', 'c']);
    expect(opened.errors).toEqual([]);
    await page.close();
  });

  it('gives each member of a condition chain an instance of its own component', async () => {
    const opened = await openUnderClock(browser.newPage, 'comp-basics', 'entry=/pages/typed/typed');
    const { page } = opened;
    const chain = () => page.evaluate(() => (document.querySelector('.chain > mp-comp') as any).__owner.is);
    expect(await chain()).toBe('components/counter/counter');
    await setPageData(page, { swap: true });
    expect(await chain()).toBe('components/typed/typed');
    await setPageData(page, { swap: false });
    expect([await chain(), await hostTexts(page, '.chain')]).toEqual(['components/counter/counter', ['0/chain/0']]);
    expect(opened.errors).toEqual([]);
    await page.close();
  });

  it('fires field observers alone on the first render, and later only for what changed', async () => {
    const opened = await openUnderClock(browser.newPage, 'comp-basics', 'entry=/pages/watched/watched');
    const { page } = opened;
    // Both field observers run for the first render, but the observers of the single properties
    // log nothing.
    expect(await takeLog(page)).toEqual(['fields 3,a', 'extra 0']);
    // The steps build on one another. The property is 3 at first, so writing 3 or the string '3'
    // changes nothing after conversion. When both properties change in one patch, each property
    // observer runs once and the shared field observer runs once after them, with both new values.
    const steps: Array<[Record<string, unknown>, unknown[]]> = [
      [{ v: 3 }, []],
      [{ v: '3' }, []],
      [{ other: 1 }, []],
      [{ v: 4 }, ['value 4 from 3', 'fields 4,a']],
      [{ nm: 'b' }, ['named b', 'fields 4,b']],
      [{ v: 5, nm: 'c' }, ['value 5 from 4', 'named c', 'fields 5,c']],
    ];
    for (const [patch, expected] of steps) {
      await setPageData(page, patch);
      // The patch is part of the comparison so that a failure shows which step it belongs to.
      expect([patch, await takeLog(page)]).toEqual([patch, expected]);
    }
    // the component's own setData runs the field observers that list what it wrote
    await callOwner(page, 'mp-comp', 'bump');
    // Just the observer of the written field runs; the one for the two properties stays silent.
    expect(await takeLog(page)).toEqual(['extra 1']);
    expect(await hostTexts(page, 'mp-comp')).toEqual(['5 c 1']);
    expect(opened.errors).toEqual([]);
    await page.close();
  });
});
