/*
 * Compares the text that each row's component shows, which tells where its configured path led.
 * Both tests keep their page in one shared variable, and the hook after each test checks its
 * errors and closes it, so a test has to assign it first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { hostTexts } from './comp-helpers';
import type { Page } from 'playwright-core';
import { nav, openUnderClock, settle, type OpenedPage } from './page-stack-helpers';

/** Each row's text without its white space. */
const rows = async (page: Page) => (await hostTexts(page, '.row')).map((text) => text.replace(/\s+/g, ''));

describe('where usingComponents values lead', () => {
  const browser = useBrowser();
  let opened: OpenedPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  it('reads paths relative to the page, from the root and through the package folders', async () => {
    opened = await openUnderClock(browser.newPage, 'paths-components');
    // Rows come in document order, so the order counts too. The clamped row must show the same
    // text as the abs row.
    expect(await rows(opened.page)).toEqual([
      'rel:[item(badge)]',
      'up:[up(other)]',
      'abs:[abs]',
      'bare:[bare]',
      'clamped:[abs]',
      'scoped:[scoped]',
      'main:[main]',
      'app-npm:[card<label>(badge)]',
      'app:(badge)',
      'page-npm:[card<label>(badge)]',
      'near:[near]',
      'node_modules:[ali]',
    ]);
  });

  it('falls back to the root for page paths written from it, and lets the page override an app-wide tag', async () => {
    opened = await openUnderClock(browser.newPage, 'paths-components');
    expect(await nav(opened.page, 'navigateTo', '/pages/legacy/legacy')).toBe('pages/legacy/legacy');
    await settle(opened.page);
    // The app row reads (badge) on the first page and (other) here, which is the page's override
    // at work.
    expect(await rows(opened.page)).toEqual(['old:[abs]', 'app:(other)', 'app-npm:[card<label>(badge)]']);
  });
});
