// The desktop frame's panels read the simulator's state and write back the data and storage edits.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clickIn, openFrame, playedIn, useServedProject } from './dev-serve';
import { fixtureBase, simUrl, useBrowser } from './harness';

// the desktop frame is no simulator page: its pages are driven as they are
const { context } = useBrowser();
const newPage = () => context().newPage();
/**
 * One server and one project copy last for the whole file, shared by both runs of the panel tests.
 * Storage and data edits stay in the browser, and no test here saves a file into the copy.
 */
const project = useServedProject('dev-loop');

/**
 * The returned locator is looked up again on each use, so it follows whichever panel is not hidden
 * at that moment rather than staying with the one named here.
 */
async function showPanel(page: Page, name: string) {
  await page.click('button[data-panel="' + name + '"]');
  return page.locator('.panel:not([hidden])');
}

describe.each([
  ['the unframed page', '?sandbox=0'],
  ['the sandboxed frame', ''],
])('desktop frame panels, the simulator playing in %s', (_where, query) => {
  // A function, because the address is still empty while the tests are being collected and is
  // known only once the server has started. The query is simply appended, so the printed address
  // must not carry one of its own.
  const address = () => project.address() + query;

  it('data: shows setData changes live and sets an edited value on the page', async () => {
    const page = await newPage();
    const sim = await openFrame(page, address(), '.title');
    const panel = await showPanel(page, 'Data');
    // Seeing 0 first shows that the panel has drawn the starting value, so the 1 after the click
    // is a live update and not the first drawing.
    await panel.locator('.row[data-path="count"]', { hasText: '0' }).waitFor();
    await clickIn(page, '.count');
    await panel.locator('.row[data-path="count"]', { hasText: '1' }).waitFor();

    // Nested values are opened from the outside in: user, then its tags, then the item at index 1,
    // which the panel shows in quotes as a string.
    await panel.locator('.row[data-path="user"]').click();
    await panel.locator('.row[data-path="user.tags"]').click();
    await panel.locator('.row[data-path="user.tags[1]"]', { hasText: '"b"' }).waitFor();

    await panel.locator('.row[data-path="title"] .value').click();
    await panel.locator('input.edit').fill('World');
    await panel.locator('input.edit').press('Enter');
    await sim.locator('.title', { hasText: 'World' }).waitFor();
    await panel.locator('.row[data-path="count"] .value').click();
    await panel.locator('input.edit').fill('41');
    await panel.locator('input.edit').press('Enter');
    await sim.locator('.count', { hasText: 'count 41' }).waitFor();
    // a number stays a number: the page's own handler adds to it
    await clickIn(page, '.count');
    // Had the edit stored the string "41", adding 1 to it would have drawn 411.
    await sim.locator('.count', { hasText: 'count 42' }).waitFor();
    await page.close();
  });

  it('storage: lists the project writes, edits a value and deletes a key', async () => {
    const page = await newPage();
    const sim = await openFrame(page, address(), '.title');
    const panel = await showPanel(page, 'Storage');
    await panel.locator('tr[data-key="token"]', { hasText: '"abc"' }).waitFor();
    expect(await panel.locator('tr[data-key="prefs"] .value').innerText()).toBe('{"dark":true}');

    await panel.locator('tr[data-key="token"] .value').click();
    // The value is typed without quotes and still becomes a string: the panel then shows it
    // quoted, while getStorageSync gives plain xyz.
    await panel.locator('input.edit').fill('xyz');
    await panel.locator('input.edit').press('Enter');
    await panel.locator('tr[data-key="token"]', { hasText: '"xyz"' }).waitFor();
    // Read through the project's own storage call, so the edit is known to have reached the
    // simulator and not just the table.
    expect(await sim.evaluate(() => (globalThis as any).wx.getStorageSync('token'))).toBe('xyz');

    await panel.locator('tr[data-key="prefs"] .delete').click();
    await panel.locator('tr[data-key="prefs"]').waitFor({ state: 'detached' });
    expect(await sim.evaluate(() => (globalThis as any).wx.getStorageInfoSync().keys)).toEqual(['token']);
    await page.close();
  });

  it('network: lists the requests with status, time and size, marks failures and shows details', async () => {
    const page = await newPage();
    await openFrame(page, address(), '.title');
    const panel = await showPanel(page, 'Network');
    const ok = panel.locator('tr', { hasText: 'data/list.json' });
    const missing = panel.locator('tr', { hasText: 'data/missing.json' });
    // The anchored pattern must fit the whole cell, so digits inside an address, time or size
    // cannot match. Waiting for the status also means the answer is in before the row's text is
    // read once below.
    await ok.locator('td', { hasText: /^200$/ }).waitFor();
    await missing.locator('td', { hasText: /^404$/ }).waitFor();
    // The port differs from run to run because the server picks a free one. The size is that of
    // the body {"items":[1,2,3]}, which is 17 characters long.
    expect(await ok.innerText()).toMatch(
      /^GET\s+http:\/\/127\.0\.0\.1:\d+\/project\/data\/list\.json\s+200\s+\d+ ms\s+17 B$/,
    );
    expect(await ok.getAttribute('class')).not.toContain('failed');
    // A 404 is a complete answer with a status, yet it is marked as failed just like a request
    // that got no answer.
    expect(await missing.getAttribute('class')).toContain('failed');

    // This request gets no status at all, so its cell holds the word failed where the others hold
    // a number.
    const down = panel.locator('tr.failed', { hasText: '127.0.0.1:9/down' });
    await down.locator('td', { hasText: /^failed$/ }).waitFor();

    await ok.click();
    const details = panel.locator('.details');
    await details.waitFor();
    expect(await details.innerText()).toContain('{"items":[1,2,3]}');
    // The details element is the same one as before; a click on another row changes what it shows.
    await down.click();
    await details.locator('.failure', { hasText: 'request:fail' }).waitFor();
    await page.close();
  });

  it('console: shows the project output and an uncaught handler error with its module and line', async () => {
    const page = await newPage();
    await openFrame(page, address(), '.title');
    const panel = await showPanel(page, 'Console');
    await panel.locator('.line.log', { hasText: 'home loaded 3' }).waitFor();
    await clickIn(page, '.boom');
    const error = panel.locator('.line.error', { hasText: 'boom from home' });
    await error.waitFor();
    // The place is made of path, line and column, so moving the throw inside the fixture's home.js
    // changes this text.
    expect(await error.locator('.place').innerText()).toBe('pages/home/home.js:16:11');
    // the simulator's own device-log lines are not the project's output
    expect(await panel.innerText()).not.toContain('[orrery-');
    await page.close();
  });

  it('device menu: shows the simulator at the chosen phone size and look', async () => {
    const page = await newPage();
    const sim = await openFrame(page, address(), '.title');
    await page.selectOption('#device', 'Pixel 7');
    await page.locator('.phone.android').waitFor();
    // The size is read inside the simulator's own frame, so it is the phone's viewport and not the
    // size it is drawn at. The wait repeats the check until the resize has arrived.
    await sim.waitForFunction(() => innerWidth === 412 && innerHeight === 915);
    await page.selectOption('#device', 'iPhone SE');
    await sim.waitForFunction(() => innerWidth === 375 && innerHeight === 667);
    // The whole class value is compared, so the android look of the phone chosen before must be
    // gone.
    expect(await page.locator('.phone').getAttribute('class')).toBe('phone ios');

    // a phone taller than the window is shown smaller, at its own size inside
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.selectOption('#device', 'iPhone 14 Pro Max');
    await sim.waitForFunction(() => innerWidth === 430 && innerHeight === 932);
    // Equal heights mean the stage has nothing to scroll: a phone 932 pixels tall has been drawn
    // small enough for a window of 720.
    const stage = await page.locator('.stage').evaluate((el) => ({ scroll: el.scrollHeight, room: el.clientHeight }));
    expect(stage.scroll).toBe(stage.room);
    // Shows that input still lands on a phone drawn smaller. clickIn scales the point: at a scale
    // of 0.7, something 100 pixels from the phone's left edge is clicked 70 pixels from the edge
    // of the drawn frame.
    await clickIn(page, '.count');
    await sim.locator('.count', { hasText: 'count 1' }).waitFor();
    await page.close();
  });

  it('pages: shows the stack with queries and goes back on a click', async () => {
    const page = await newPage();
    const sim = await openFrame(page, address(), '.title');
    const panel = await showPanel(page, 'Pages');
    await clickIn(page, '.to-detail');
    const top = panel.locator('.page.top', { hasText: 'pages/detail/detail?id=7' });
    await top.waitFor();
    await panel.locator('.page:not(.top)', { hasText: 'pages/home/home' }).click();
    await panel.locator('.page.top', { hasText: 'pages/home/home' }).waitFor();
    // A single entry means the detail page has left the stack, and home was not opened a second
    // time on top of it.
    expect(await panel.locator('.page').count()).toBe(1);
    await sim.locator('.title').waitFor();
    await page.close();
  });
});

describe('inspection outside orrery serve', () => {
  // The query part goes in front of the fixture's own parameter, hence the trailing ampersand.
  it.each([
    ['the unframed page', 'sandbox=0&'],
    ['the sandboxed frame', ''],
  ])('records no requests or console lines on the page the host app opens, playing in %s', async (_where, query) => {
    const page = await newPage();
    await page.goto(simUrl(query + fixtureBase('dev-loop')));
    const sim = await playedIn(page);
    await sim.locator('.title').waitFor();
    // The token shows that the project's script has run, so the empty lists below mean that
    // nothing was recorded, not that nothing has happened yet.
    await sim.waitForFunction(() => (globalThis as any).wx.getStorageSync('token') === 'abc');
    const seen = await sim.evaluate(() => {
      const inspect = (globalThis as any).MP.inspect;
      return { requests: inspect.requests(), logs: inspect.logs(), stack: inspect.stack() };
    });
    // Only the recording of requests and logs is off here: the page stack is still answered in
    // full.
    expect(seen).toEqual({ requests: [], logs: [], stack: [{ route: 'pages/home/home', query: {}, isTab: false }] });
    await page.close();
  });
});
