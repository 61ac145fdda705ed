/*
 * Swaps single files of the fixture's compiled output for broken, missing or partial ones and
 * checks what the simulator then uses. Replacements are installed on a fresh page before it opens,
 * and a state snapshot is compared once the page has settled. Styles and templates are judged
 * apart: compiled styles can be in use while the own template still paints.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { simUrl, useBrowser } from './harness';
import { openUnderClock, settle } from './page-stack-helpers';

/** Files of the fixture's compiled output replaced for one page; undefined answers 404. */
async function compiledOutput(page: Page, files: Record<string, string | undefined>): Promise<void> {
  // Files not named here are not intercepted and come from the fixture as usual, so each case
  // differs from a working setup only in what it lists.
  for (const [name, body] of Object.entries(files)) {
    // The test is for undefined and not for falsiness, so an empty string would be served as an
    // empty file with status 200.
    await page.route('**/gwx-basic/.mpcompile/' + name, (route) =>
      body === undefined ? route.fulfill({ status: 404, body: '' }) : route.fulfill({ body }),
    );
  }
}

/**
 * The flags are forced to booleans, so one that was never set compares equal to false.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const MP = (window as any).MP;
    return {
      officialWxss: !!MP.officialWxss,
      gwxReady: !!MP.gwxReady,
      gwxDefined: typeof (window as any).$gwx === 'function',
      ownStyles: [...document.querySelectorAll('style[data-mp-style]')].map((s) => s.getAttribute('data-mp-style')),
      firstId: document
        .querySelector('[data-route="pages/index/index"] .mp-body [data-mp-id]')
        ?.getAttribute('data-mp-id'),
    };
  });

/**
 * The result when compiled output is turned down as a whole: both own style sheets are present, in
 * this order, and the first id has the own template's prefix.
 */
const OWN = {
  officialWxss: false,
  gwxReady: false,
  gwxDefined: false,
  ownStyles: ['app.wxss', 'pages/index/index.wxss'],
  firstId: 'p.0',
};

describe('loading compiled output', () => {
  const browser = useBrowser();

  // `ok` has to be exactly true, as the string "yes" is refused. With `ok` true and only the
  // templates unusable, compiled styles stay and the first id is still `p.0`.
  it.each([
    ['no meta.json', { 'meta.json': undefined }, OWN],
    ['a meta.json that is not JSON', { 'meta.json': '{ok: true' }, OWN],
    ['an unsuccessful compile', { 'meta.json': '{"ok":false,"wcc":true}' }, OWN],
    ['an ok that is not true', { 'meta.json': '{"ok":"yes","wcc":true}' }, OWN],
    [
      'styles without templates',
      { 'meta.json': '{"ok":true,"wcc":false}' },
      { officialWxss: true, gwxReady: false, gwxDefined: false, ownStyles: [], firstId: 'p.0' },
    ],
    [
      'a missing gwx.js',
      { 'gwx.js': undefined },
      { officialWxss: true, gwxReady: false, gwxDefined: false, ownStyles: [], firstId: 'p.0' },
    ],
    [
      'a gwx.js that defines no function',
      { 'gwx.js': 'var $gwx = 1;' },
      { officialWxss: true, gwxReady: false, gwxDefined: false, ownStyles: [], firstId: 'p.0' },
    ],
  ])('%s', async (_case, files, expected) => {
    const { page, errors } = await openUnderClock(async () => {
      const page = await browser.newPage();
      await compiledOutput(page, files);
      return page;
    }, 'gwx-basic');
    await settle(page);
    expect(await state(page)).toEqual(expected);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('starts up when a compiled script throws, and reports it', async () => {
    const { page, errors } = await openUnderClock(async () => {
      const page = await browser.newPage();
      await compiledOutput(page, { 'wxss.js': 'throw new Error("wxss broke")' });
      return page;
    }, 'gwx-basic');
    await settle(page);
    // A throwing style script neither stops the generator from loading nor brings back the own
    // styles.
    expect(await state(page)).toEqual({
      officialWxss: true,
      gwxReady: true,
      gwxDefined: true,
      ownStyles: [],
      firstId: 'g.0',
    });
    // The error must surface exactly once; swallowing it would hide a broken compile.
    expect(errors).toEqual(['wxss broke']);
    await page.close();
  });

  it('asks for no compiled output in demo mode', async () => {
    const page = await browser.newPage();
    const asked: string[] = [];
    // Attached before navigation, since requests made during loading would otherwise go
    // unrecorded.
    page.on('request', (req) => {
      if (req.url().includes('.mpcompile')) asked.push(req.url());
    });
    await page.goto(simUrl('bundled=1'));
    await page.waitForFunction(() => !!(window as any).MP.Nav?.topCtx());
    // The engine version is set even though no compiled file was requested.
    expect([asked, await page.evaluate(() => (window as any).__webview_engine_version__)]).toEqual([[], 0.02]);
    await page.close();
  });
});
