/*
 * Checks when component lifetimes run and for which instances: first render, removal, reordering,
 * page changes, resizing and thrown errors. Each test starts on a settled comp-beh-lifetimes page,
 * so the log already holds the first render; tests about later events empty it first. Since
 * lifetimes such as ready come after the paint, the page is settled again before most readings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callOwner, hostTexts, setPageData, takeLog } from './comp-helpers';
import { openEvents, type EventsPage } from './events-input';
import { nav, settle } from './page-stack-helpers';
import { useTouchBrowser } from './touch-input';

const browser = useTouchBrowser();
let opened: EventsPage;
beforeEach(async () => {
  opened = await openEvents(browser.newPage, 'comp-beh-lifetimes');
  await settle(opened.page);
});
afterEach(async () => {
  expect(opened.errors).toEqual([]);
  await opened.page.close();
});

/** What the life components logged, without what the boom component did. */
const lifeLog = async () => (await takeLog(opened.page)).filter((line) => !String(line).startsWith('error'));

describe('component lifetimes', () => {
  it("run created before the tag's values with setData doing nothing, then attached, show, and ready after the paint", async () => {
    const labels = ['solo', '1', '2', '3'];
    // Created and attached run in pairs, instance by instance, while show and ready each make a
    // full round over the instances. In created the label is still empty and the count 0, even for
    // solo.
    expect(await lifeLog()).toEqual([
      ...labels.flatMap((label) => ['created ["",0]', 'attached ' + label]),
      ...labels.map((label) => 'show ' + label),
      ...labels.map((label) => 'ready ' + label),
    ]);
  });

  it('detach what a condition or a loop drops; the tag showing again is a new instance', async () => {
    await takeLog(opened.page);
    await callOwner(opened.page, 'mp-comp.solo', 'inc');
    // One patch drops solo through its condition and item 2 from the loop, so both ways of removal
    // are covered.
    await setPageData(opened.page, { shown: false, items: [{ id: 1 }, { id: 3 }] });
    expect(await lifeLog()).toEqual(['detached solo', 'detached 2']);
    await setPageData(opened.page, { shown: true });
    await settle(opened.page);
    // An instance created while the page is already showing gets no show call. Its count is 0
    // again although the old one had been incremented.
    expect(await lifeLog()).toEqual(['created ["",0]', 'attached solo', 'ready solo']);
    expect(await hostTexts(opened.page, 'mp-comp.solo')).toEqual(['0']);
  });

  it('tell keyed loop entries that a reorder moved them, the fewest that explain the new order', async () => {
    await takeLog(opened.page);
    // Each step starts from the order the one before left. From 1, 2, 3 to 3, 1, 2 the entries 1
    // and 2 keep their relative order, so just 3 counts as moved. Adding or removing entries moves
    // none of the others.
    const steps: Array<[number[], string[]]> = [
      [[3, 1, 2], ['moved 3']],
      [[1, 2, 3], ['moved 3']],
      [[2, 1, 3], ['moved 2']],
      [
        [2, 1, 3, 4],
        ['created ["",0]', 'attached 4', 'ready 4'],
      ],
      [
        [2, 3],
        ['detached 1', 'detached 4'],
      ],
    ];
    for (const [ids, expected] of steps) {
      await setPageData(opened.page, { items: ids.map((id) => ({ id })) });
      await settle(opened.page);
      expect(await lifeLog(), ids.join()).toEqual(expected);
    }
  });

  it('pass page hide, show and resize on to every component, and detach them all when the page unloads', async () => {
    const all = (name: string) => ['solo', '1', '2', '3'].map((label) => name + ' ' + label);
    await takeLog(opened.page);
    await nav(opened.page, 'navigateTo', '/pages/home/home');
    await settle(opened.page);
    expect(await lifeLog()).toEqual(all('hide'));
    await nav(opened.page, 'navigateBack');
    await settle(opened.page);
    expect(await lifeLog()).toEqual(all('show'));
    await opened.page.evaluate(() => {
      // The listener must be in place before the viewport changes, or the event could be missed.
      // The braces keep this evaluate from returning the promise, which would make it wait for a
      // resize that has not been requested yet.
      (window as any).__resized = new Promise((done) => addEventListener('resize', done, { once: true }));
    });
    await opened.page.setViewportSize({ width: 360, height: 700 });
    await opened.page.evaluate(() => (window as any).__resized);
    await settle(opened.page);
    expect(await lifeLog()).toEqual(all('resize').map((line) => line + ' 360'));
    // Unlike navigateTo, which just hides the components, redirectTo unloads the page and detaches
    // them.
    await nav(opened.page, 'redirectTo', '/pages/home/home');
    await settle(opened.page);
    expect(await lifeLog()).toEqual(all('detached'));
  });

  it('hand what a method or an observer throws to the error lifetime', async () => {
    await takeLog(opened.page);
    // The tap makes a method throw and the armed patch an observer. Both errors must reach the
    // error lifetime, and the hook after the test still expects no page errors.
    await opened.finger.tap('.bomb');
    await setPageData(opened.page, { armed: true });
    expect((await takeLog(opened.page)).filter((line) => String(line).startsWith('error'))).toEqual([
      'error tap blew',
      'error observer blew',
    ]);
  });
});
