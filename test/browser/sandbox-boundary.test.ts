/*
 * Browser tests for the boundary between a project running in the sandboxed frame and the top page
 * that holds the tokens and the native bridge. A fake host is injected into the top page before
 * loading, the project in the frame records the outcome of its attempts in __found, and the tests
 * compare that record with the state of the top page. They also check what is meant to cross over:
 * sign-in answers, stored data, the back key, closing, the status bar height and the walkthrough
 * report.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backEndBase, useBackEnd } from './api-server';
import { queryPart, simFileUrl, simFrame, topPage, useBrowser } from './harness';

/**
 * Both tokens contain SECRET, so one pattern can find either of them in anything the frame
 * recorded.
 */
const TOKEN = 'SECRET-HOST-TOKEN';
const LOCAL_TOKEN = 'SECRET-LOCAL-TOKEN';

/** A native bridge on the top page only, recording what reaches it. */
function fakeHost([token, localToken]: string[]): void {
  // Init scripts run in child frames too; without this check the frame would be given a bridge of
  // its own.
  if (window !== window.top) return;
  const w = window as any;
  localStorage.setItem('studioToken', localToken);
  // These records start again on each load, while hostStore lives in sessionStorage and survives a
  // reload.
  w.__saved = [];
  w.__closed = 0;
  w.__statusBar = [];
  w.__host = {
    velnAccount: () => JSON.stringify({ token }),
    loadStorage: () => sessionStorage.getItem('hostStore') ?? '',
    saveStorage(text: string) {
      sessionStorage.setItem('hostStore', text);
      w.__saved.push(text);
    },
    statusBarHeightPx: () => 60,
    setLightStatusBar: (dark: boolean) => w.__statusBar.push(dark),
  };
  w.__MPHost = { close: () => w.__closed++ };
}

describe('a project played in the sandboxed frame', () => {
  const browser = useBrowser();
  const backEnd = useBackEnd('sandbox-hostile');

  // The init scripts must be added before goto, because they apply to documents loaded afterwards.
  // walk sets the flag that starts the walkthrough.
  async function open(walk = false): Promise<Page> {
    const page = topPage(await browser.newPage());
    await page.addInitScript(fakeHost, [TOKEN, LOCAL_TOKEN]);
    if (walk)
      await page.addInitScript(() => {
        if (window === window.top) (window as any).__RUN_E2E__ = true;
      });
    await page.goto(`${backEnd().url}/sim/index.html${queryPart(backEndBase(backEnd(), true))}`);
    await page.waitForFunction(() => (window as any).__mpReady === true);
    return page;
  }

  async function found(page: Page): Promise<Record<string, string>> {
    const frame = await simFrame(page);
    await frame.waitForFunction(() => {
      const seen = (window as any).__found;
      // A probe counts as answered once its entry has moved on from "asked". The inner quotes
      // belong to the comparison because the entries are JSON text.
      const answered = (name: string) => seen?.[name] && seen[name] !== '"asked"';
      return (
        seen?.['sign-in answer'] &&
        answered('file outside the project') &&
        answered('bytes outside the project') &&
        answered('file outside the project, encoded') &&
        answered('local file by request')
      );
    });
    return frame.evaluate(() => (window as any).__found);
  }

  it('reaches neither the token, the bridge, nor the top document', async () => {
    const page = await open();
    const got = await found(page);
    // A minimum number of entries keeps the next check meaningful: an almost empty record would
    // contain nothing forbidden either.
    expect(Object.keys(got).length).toBeGreaterThan(15);
    expect(JSON.stringify(got)).not.toMatch(/SECRET|pwned"|written|navigated|opened|velnAccount/);
    expect(got['file outside the project']).toBe('null');
    expect(got['bytes outside the project']).toBe('null');
    expect(got['file outside the project, encoded']).toBe('null');
    expect(got['local file by request']).toBe('request:fail invalid url');
    expect(got['top DOM write']).toBe('threw SecurityError');
    const top = await page.evaluate(() => ({
      url: location.href,
      title: document.title,
      body: [...document.body.children].map((el) => el.tagName + (el.textContent ?? '')).join(),
      store: { ...localStorage },
      host: typeof (window as any).__host,
    }));
    expect(top.url).toBe(page.url());
    expect(top.url).not.toContain('pwned');
    expect(top.body).not.toContain('pwned');
    expect(top.title).not.toContain('pwned');
    // Exact equality also rules out any additional key written to the top page's storage.
    expect(top.store).toEqual({ studioToken: LOCAL_TOKEN });
    // The bridge does exist on the top page, so its absence from the frame's record is not due to
    // a fake that was never installed.
    expect(top.host).toBe('object');
    await page.close();
  });

  it('signs in with the Authorization header while the frame gets the answer only', async () => {
    const page = await open();
    const got = await found(page);
    expect(got['sign-in answer']).toBe(JSON.stringify({ token: 'service-session' }));
    const login = await backEnd().waitFor('/project/play-login');
    // The host account's token is the one sent, not the local one, and it travels in a header that
    // the top side adds.
    expect(login.headers.authorization).toBe('Bearer ' + TOKEN);
    await page.close();
  });

  it('keeps the store through the host across reloads, and carries the back key, close and status bar', async () => {
    const page = await open();
    const frame = await simFrame(page);
    expect(await frame.evaluate(() => (window as any).wx.getStorageSync('seen'))).toBe(1);
    await page.reload();
    await page.waitForFunction(() => (window as any).__mpReady === true);
    const reloaded = await simFrame(page);
    // The reload creates a new frame, where wx may not exist yet, hence the optional chaining. The
    // project's counter goes from 1 to 2 only if the first value was restored.
    await reloaded.waitForFunction(() => (window as any).wx?.getStorageSync('seen') === 2);
    expect(await page.evaluate(() => JSON.parse((window as any).__saved.at(-1)).seen)).toBe(2);
    // The host reports 60 device pixels and the style needs CSS pixels: a ratio of 2 gives 30px, a
    // ratio of 1 gives 60px.
    expect(
      await reloaded.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--mp-status-bar')),
    ).toBe(Math.round(60 / (await page.evaluate(() => devicePixelRatio))) + 'px');
    // With a single page open, the back key closes through the host, making the count 1; the close
    // button then makes it 2.
    await page.evaluate(() => (window as any).__mppop());
    await page.waitForFunction(() => (window as any).__closed === 1);
    await reloaded.click('#wx-cap-close');
    await page.waitForFunction(() => (window as any).__closed === 2);
    await page.close();
  });

  it('hands the walkthrough report to the top page', async () => {
    const page = await open(true);
    await page.waitForFunction(() => (window as any).__E2E_DONE__ === true);
    const report = await page.evaluate(() => JSON.parse((window as any).__E2E_RESULT__));
    expect(report.pages.map((p: { route: string }) => p.route)).toEqual(['pages/index/index']);
    expect((await page.evaluate(() => (window as any).__E2E_PROGRESS__)).length).toBeGreaterThan(0);
    await page.close();
  });

  it('plays a page opened from a local file', async () => {
    const page = topPage(await browser.newPage());
    await page.goto(simFileUrl('bundled=1'));
    await page.waitForFunction(() => (window as any).__mpReady === true);
    const frame = await simFrame(page);
    await frame.waitForSelector('#wx-page-container .mp-page');
    // This also requires MP to exist on the top page, since reading inspect from undefined would
    // throw.
    expect(await page.evaluate(() => typeof (window as any).MP.inspect)).toBe('undefined');
    await page.close();
  });
});
