/*
 * Checks that pages living in subpackages open by navigation or as the entry, and that their files
 * are requested no earlier than needed. Each test calls open, which fills the shared opened and
 * requested variables; the checks then compare the page stack, the visible text and the recorded
 * paths. The hook after each test relies on opened being set and fails the test on any collected
 * page error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './harness';
import { nav, openUnderClock, settle, stackShape, type OpenedPage } from './page-stack-helpers';

const CAT = 'packageA/pages/cat/cat';
const LIST = 'packageB/list/list';

/** Text and colour of the page on top. */
function shown(page: Page): Promise<{ text: string; color: string }> {
  return page.evaluate(() => {
    // Pages lower in the stack can stay in the document, so the selector skips hidden ones.
    // Whitespace is stripped so that text from nested components reads as one string, such as
    // cat:3[card](tag).
    const el = document.querySelector('.mp-page:not(.hidden-page) .text') as HTMLElement;
    return { text: el.textContent!.replace(/\s+/g, ''), color: getComputedStyle(el).color };
  });
}

describe('subpackage pages', () => {
  const browser = useBrowser();
  let opened: OpenedPage;
  let requested: string[];
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  /** Opens the fixture, recording the project files asked for from the start. */
  async function open(query = ''): Promise<Page> {
    requested = [];
    // A factory is handed over instead of a page, so the request listener is attached before the
    // helper can navigate.
    const newPage = async () => {
      const page = await browser.newPage();
      page.on('request', (req) => requested.push(new URL(req.url()).pathname));
      return page;
    };
    opened = await openUnderClock(newPage, 'subpkg-routes', query);
    return opened.page;
  }

  it('fetches a subpackage only when one of its pages opens, with its requires, components and styles', async () => {
    const page = await open();
    expect(requested.filter((path) => path.includes('/package'))).toEqual([]);
    expect(await nav(page, 'navigateTo', '/' + CAT + '?id=3')).toBe(CAT);
    await settle(page);
    expect(await shown(page)).toEqual({ text: 'cat:3[card](tag)', color: 'rgb(1, 2, 3)' });
    expect(requested).toContain('/fixtures/subpkg-routes/packageA/utils/name.js');
    // paths found on the first try ask for nothing more than their own files, once
    const componentFiles = requested.filter((path) => /\/(card|tag)\.json$/.test(path));
    // Sorting makes the order of arrival irrelevant, while a file requested twice would still
    // lengthen the list and fail.
    expect(componentFiles.sort()).toEqual([
      '/fixtures/subpkg-routes/components/tag/tag.json',
      '/fixtures/subpkg-routes/packageA/components/card/card.json',
    ]);
  });

  it('opens a subpackage page as the entry, with its query', async () => {
    const page = await open('entry=/' + CAT + '?id=9');
    expect((await stackShape(page)).stack).toEqual([CAT]);
    expect((await shown(page)).text).toBe('cat:9[card](tag)');
  });

  // Only navigateTo keeps the index page underneath; the other two leave the list page alone on
  // the stack.
  it.each([
    ['redirectTo', [LIST]],
    ['reLaunch', [LIST]],
    ['navigateTo', ['pages/index/index', LIST]],
  ])('opens a page of the lower-case list by %s', async (member, stack) => {
    const page = await open();
    expect(await nav(page, member, '/' + LIST)).toBe(LIST);
    await settle(page);
    expect((await stackShape(page)).stack).toEqual(stack);
    expect((await shown(page)).text).toBe('list');
  });
});
