/*
 * Follows the log of linked, moved and unlinked relations on one page through a series of
 * `setData` calls and a relaunch. The page is opened once for the whole group, so the tests must
 * run in order: each starts from the tabs and form the previous one left behind. Reading the log
 * empties it, and so every comparison sees just the entries since the last read. A second view,
 * read from the live instances, confirms that the link lists agree with the log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { setPageData, takeLog } from './comp-helpers';
import { openUnderClock, settle, type OpenedPage } from './page-stack-helpers';

/** What the tabs component and its tabs read through `getRelationNodes`. */
function relationNodes(opened: OpenedPage): Promise<unknown> {
  // Instances live in the browser, so only plain titles and counts are returned. A `tab` with no
  // linked parent gives 0, as the third one does throughout.
  return opened.page.evaluate(() => {
    const page = (window as any).MP.Nav.topCtx().inst;
    const tabs = page.selectComponent('.tabs');
    return {
      titles: tabs.titles(),
      parents: page.selectAllComponents('tab').map((tab: any) => tab.getRelationNodes('../tabs/tabs').length),
    };
  });
}

describe('relations', () => {
  const browser = useBrowser();
  let opened: OpenedPage;
  beforeAll(async () => {
    opened = await openUnderClock(browser.newPage, 'comp-rel-links');
  });
  afterAll(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  it('links children written right inside a parent and descendants with a behavior, in document order', async () => {
    expect(await takeLog(opened.page)).toEqual([
      'tabs linked a',
      'tab a linked components/tabs/tabs',
      'tabs linked b',
      'tab b linked components/tabs/tabs',
      'form linked plain',
      'field plain linked components/form/form',
      'form linked inner',
      'field inner linked components/form/form',
      'tabs ready a,b',
    ]);
    // the tab inside a view is no child, and tabs does not declare the stray component
    expect(await relationNodes(opened)).toEqual({ titles: ['a', 'b'], parents: [1, 1, 0] });
  });

  it('tells moved links, ends the links of components gone and links new ones', async () => {
    await setPageData(opened.page, { tabs: ['b', 'a'] });
    // Both children are told of a move when two swap places, and for each of them the parent's
    // entry comes before the child's.
    expect(await takeLog(opened.page)).toEqual(['tabs moved a', 'tab a moved', 'tabs moved b', 'tab b moved']);
    expect(await relationNodes(opened)).toEqual({ titles: ['b', 'a'], parents: [1, 1, 0] });
    await setPageData(opened.page, { tabs: ['b', 'c'] });
    // `b` stays at the front and logs nothing. `a` is unlinked before `c`, which takes its place,
    // is linked.
    expect(await takeLog(opened.page)).toEqual([
      'tabs unlinked a',
      'tab a unlinked',
      'tabs linked c',
      'tab c linked components/tabs/tabs',
    ]);
    expect(await relationNodes(opened)).toEqual({ titles: ['b', 'c'], parents: [1, 1, 0] });
    await setPageData(opened.page, { showForm: false });
    expect(await takeLog(opened.page)).toEqual([
      'form unlinked plain',
      'field plain unlinked',
      'form unlinked inner',
      'field inner unlinked',
    ]);
  });

  it('links the relations of components a repaint creates before their ready', async () => {
    await setPageData(opened.page, { later: true });
    // `tabs ready x` can name `x` because the link is made before the parent's ready runs.
    expect(await takeLog(opened.page)).toEqual(['tabs linked x', 'tab x linked components/tabs/tabs', 'tabs ready x']);
    await setPageData(opened.page, { later: false });
    expect(await takeLog(opened.page)).toEqual(['tabs unlinked x', 'tab x unlinked']);
  });

  it('unlinks every link of a page that unloads, before the new page links its own', async () => {
    // Empties the log so that the relaunch entries start at index 0 for the slices below.
    await takeLog(opened.page);
    await opened.page.evaluate(() => (window as any).MP.Nav.reLaunch('/pages/index/index'));
    await settle(opened.page);
    const log = await takeLog(opened.page);
    // The page being left still holds the tabs `b` and `c`. The form and the later tabs were
    // removed by earlier tests, so these four entries are all it has to unlink.
    expect(log.slice(0, 4)).toEqual(['tabs unlinked b', 'tab b unlinked', 'tabs unlinked c', 'tab c unlinked']);
    // Two entries are enough to prove the order; the first test compares the full log of an
    // opening page.
    expect(log.slice(4, 6)).toEqual(['tabs linked a', 'tab a linked components/tabs/tabs']);
  });
});
