// `orrery serve` reloads on save: style sheets in place, other files at the top page, bursts once, parse errors shown.
import { describe, expect, it } from 'vitest';
import {
  clickIn,
  countSimulatorLoads,
  openFrame,
  playedIn,
  simIn,
  simPage,
  useServedProject,
  waitForColor,
} from './dev-serve';
import { useBrowser } from './harness';

// the desktop frame is no simulator page: its pages are driven as they are
const { context } = useBrowser();
const newPage = () => context().newPage();
const bare = useServedProject('dev-loop', ['--no-frame']);

describe.each([
  ['the unframed page', '?sandbox=0'],
  ['the sandboxed frame', ''],
])('reload on save, the simulator playing in %s', (_where, query) => {
  // each run saves into its own copy of the project
  const project = useServedProject('dev-loop');
  const address = () => project.address() + query;

  it('swaps a saved style sheet in without a reload, keeping the page data: page, app, component, imported', async () => {
    const page = await newPage();
    const sim = await openFrame(page, address(), '.title');
    const loads = await countSimulatorLoads(page);
    await clickIn(page, '.count');
    await sim.locator('.count', { hasText: 'count 1' }).waitFor();

    project.save('pages/home/home.wxss', '.title { color: rgb(255, 0, 0); }');
    const drawn = await simIn(page);
    await waitForColor(drawn, '.title', 'rgb(255, 0, 0)');
    project.save('app.wxss', '@import "common.wxss";\n.count { color: rgb(0, 128, 0); }');
    await waitForColor(drawn, '.count', 'rgb(0, 128, 0)');
    project.save('components/badge/badge.wxss', '.badge { color: rgb(0, 0, 200); }');
    await waitForColor(drawn, '.badge', 'rgb(0, 0, 200)');
    project.save('common.wxss', '.boom { color: rgb(200, 0, 0); }');
    await waitForColor(drawn, '.boom', 'rgb(200, 0, 0)');

    expect(await sim.locator('.count').innerText()).toBe('count 1');
    expect(await sim.evaluate(() => getComputedStyle(document.querySelector('.title')!).color)).toBe('rgb(255, 0, 0)');
    expect(await loads()).toBe(0);
    await page.close();
  });

  it('reloads on a WXML or JS save and comes back to the top page with its query', async () => {
    const page = await newPage();
    await openFrame(page, address(), '.title');
    await clickIn(page, '.to-detail');
    const sim = await simIn(page);
    await sim.locator('.detail', { hasText: 'detail 7' }).waitFor();
    // its style sheet was empty, so no style element holds it: the page is built again
    project.save('pages/detail/detail.wxss', '.detail { color: rgb(0, 0, 255); }');
    await waitForColor(sim, '.detail', 'rgb(0, 0, 255)');

    project.save('pages/detail/detail.wxml', '<view class="detail">saved {{id}}</view>');
    await sim.locator('.detail', { hasText: 'saved 7' }).waitFor();
    project.save(
      'pages/detail/detail.js',
      "Page({ data: { id: '' }, onLoad(query) { this.setData({ id: 'js-' + query.id }); } });",
    );
    await sim.locator('.detail', { hasText: 'saved js-7' }).waitFor();
    expect(new URL(simPage(page).url()).searchParams.get('entry')).toBe('/pages/detail/detail?id=7');
    await page.close();
  });

  it('gives one reload for a burst of saves', async () => {
    const page = await newPage();
    await openFrame(page, address(), '.title');
    const sim = await simIn(page);
    const loads = await countSimulatorLoads(page);
    for (let n = 1; n <= 5; n++) project.save('pages/home/home.wxml', '<view class="title">burst ' + n + '</view>');
    await sim.locator('.title', { hasText: 'burst 5' }).waitFor();
    // events arrive in order: once the next save has reloaded, any reload of the burst has too
    project.save('pages/home/home.wxml', '<view class="title">after</view>');
    await sim.locator('.title', { hasText: 'after' }).waitFor();
    expect(await loads()).toBe(2);
    await page.close();
  });

  it.each([
    ['JSON cut short', 'pages/home/home.json', '{ "usingComponents": ', 'pages/home/home.json:1:22', '{}'],
    ['JSON with a bad token', 'pages/home/home.json', '{\n  "title": oops\n}', 'pages/home/home.json:2:12', '{}'],
    [
      'a script',
      'pages/home/home.js',
      'Page({ data: { title: "x" }',
      'pages/home/home.js:1:',
      "Page({ data: { title: 'fixed' } });",
    ],
  ])(
    'shows %s that does not parse over the page, and reloads once it parses',
    async (_what, file, broken, place, fixed) => {
      const page = await newPage();
      await openFrame(page, address(), '.title');
      const sim = await simIn(page);
      project.save(file, broken);
      // the dev client shows it on the simulator page, over the sandboxed frame when there is one
      const layer = page.frameLocator('#sim').locator('#orrery-dev-problem');
      await layer.waitFor();
      expect(await layer.innerText()).toContain(place);
      // a page opened meanwhile shows the error at once
      const other = await newPage();
      const second = await other.goto(address()).then(() => other.frameLocator('#sim'));
      await second.locator('#orrery-dev-problem', { hasText: place }).waitFor();
      await other.close();

      project.save(file, fixed);
      await layer.waitFor({ state: 'detached' });
      await sim.locator('.title').waitFor();
      await page.close();
    },
  );
});

describe('serve --no-frame', () => {
  it('gives the bare simulator page, which still reloads on save', async () => {
    expect(new URL(bare.address()).pathname).toBe('/index.html');
    const page = await newPage();
    await page.goto(bare.address());
    await (await playedIn(page)).locator('.title', { hasText: 'Hello' }).waitFor();
    // no desktop frame around it
    expect(await page.locator('#sim').count()).toBe(0);
    bare.save('pages/home/home.wxml', '<view class="title">bare</view>');
    // the save reloads the page, and with it any sandboxed frame: look again until the new page shows it
    const shown = async () => (await playedIn(page)).locator('.title', { hasText: 'bare' }).waitFor();
    while (
      !(await shown().then(
        () => true,
        () => false,
      ))
    );
    await page.close();
  });
});
