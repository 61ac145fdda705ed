/*
 * Opens fixture projects in a touch browser and checks pages painted by a compiled template
 * generator, with compiled styles in place of the project's own. The tests wait with `settle`
 * before reading the DOM, because painting follows opening, navigation and taps with a delay.
 * Element ids show who painted: `g.` comes from the generator, `p.` from the own template. That
 * prefix lets one test paint the same page both ways and compare the trees, and lets others prove
 * that a repaint stayed with the generator. The last two tests cover pages and a tab bar for which
 * the own template has to take over.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openEvents } from './events-input';
import { nav, openUnderClock, settle } from './page-stack-helpers';
import { useTouchBrowser } from './touch-input';

/** The shown page's body as a tree of tags, attributes that matter and texts. */
function bodyTree(page: Page, route: string) {
  // The callback runs inside the browser page and cannot see variables of this test process, so
  // the route goes in as an argument and only plain data comes back.
  return page.evaluate((route) => {
    // The ids differ by renderer (`g.0` against `p.0`), so keeping them would make two otherwise
    // equal trees unequal.
    const IGNORED = new Set(['data-mp-id', 'data-mp-comp']);
    const walk = (node: Node): unknown => {
      // Anything that is not text is handled as an element. A comment node in the body would fail
      // below, since it has no attributes to spread.
      if (node.nodeType === Node.TEXT_NODE) return node.textContent;
      const el = node as Element;
      const attrs = Object.fromEntries(
        [...el.attributes].filter((a) => !IGNORED.has(a.name)).map((a) => [a.name, a.value]),
      );
      return { tag: el.localName, attrs, children: [...el.childNodes].map(walk) };
    };
    // A route that is not in the document makes this null, and the evaluation then rejects instead
    // of returning an empty tree.
    const body = document.querySelector(`[data-route="${route}"] .mp-body`)!;
    return [...body.childNodes].map(walk);
  }, route);
}

/**
 * Reads the computed value, which the browser gives in `rgb(...)` form however the style sheet
 * spelled it. The route keeps the lookup to one page, as several pages can use the same class.
 */
const colour = (page: Page, route: string, selector: string) =>
  page.evaluate(
    ([route, selector]) => getComputedStyle(document.querySelector(`[data-route="${route}"] ${selector}`)!).color,
    [route, selector],
  );

describe('compiled template and style output', () => {
  const browser = useTouchBrowser();

  it('renders the page from its generator, with the compiled styles only', async () => {
    const { page, errors } = await openUnderClock(browser.newPage, 'gwx-basic');
    await settle(page);
    // Everything is read in a single evaluation so that the values describe one state of the page.
    const seen = await page.evaluate(() => ({
      version: (window as any).__engineVersionSeen,
      flags: [(window as any).MP.officialWxss, (window as any).MP.gwxReady],
      own: [...document.querySelectorAll('style[data-mp-style]')].length,
      css: [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n'),
      paths: (window as any).__gwxPaths.slice(0, 1),
      ids: [...document.querySelectorAll('[data-route="pages/index/index"] .mp-body [data-mp-id]')]
        .slice(0, 2)
        .map((el) => el.getAttribute('data-mp-id')),
      image: document.querySelector('.pic')!.getAttribute('src'),
      background: getComputedStyle(document.querySelector('[data-route="pages/index/index"] .mp-body')!)
        .backgroundColor,
    }));
    // Only part of the object is pinned here; `css` and `image` need patterns and are checked
    // below. An `own` of 0 means that no style element of the project's own sheets was added.
    expect(seen).toMatchObject({
      version: 0.02,
      flags: [true, true],
      own: 0,
      paths: ['pages/index/index.wxml'],
      ids: ['g.0', 'g.0/view.0'],
      background: 'rgb(1, 2, 3)',
    });
    // The relative image path must come out as a full address. Only its two ends are fixed, which
    // leaves host and port free.
    expect(seen.image).toMatch(/^http:.*\/fixtures\/gwx-basic\/img\/a\.png$/);
    expect(seen.css).toContain('.mp-page-x{');
    // The pattern wants a brace or a space right after the name, so `.mp-page-x{` from the check
    // above passes while `.mp-page{` or `.mp-page .a` would fail.
    expect(seen.css).not.toMatch(/\.mp-page[{ ]/);
    // A height of 50 viewport units has to be tied to the simulator's own variable. The text stops
    // after the variable name, so whatever follows it there does not matter.
    expect(seen.css).toContain('height:calc(50 * var(--mp-vh');
    expect(seen.css).toContain('img.pic{');
    expect(await colour(page, 'pages/index/index', '.count')).toBe('rgb(200, 0, 0)');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('writes the same elements as the own template of the same page', async () => {
    const { page, errors } = await openUnderClock(browser.newPage, 'gwx-basic');
    await settle(page);
    const compiled = await bodyTree(page, 'pages/index/index');
    // Clearing the flag does not repaint by itself. The empty `setData` triggers a new render with
    // unchanged data, so any difference between the two trees comes from the renderer.
    await page.evaluate(() => {
      const MP = (window as any).MP;
      MP.gwxReady = false;
      MP.Nav.topCtx().inst.setData({});
    });
    await settle(page);
    const own = await bodyTree(page, 'pages/index/index');
    // Without this check the comparison below could pass because the generator had painted both
    // times.
    expect(await page.evaluate(() => document.querySelector('.count')!.getAttribute('data-mp-id'))).toBe('p.0/view.0');
    expect(compiled).toEqual(own);
    const html = JSON.stringify(compiled);
    // Two equal trees could both lack the same widgets, so the markup of the special elements is
    // also looked for by name.
    for (const fragment of ['indicator-dots', 'data-mp-pick', 'swiper-dots', 'data-mp-slider', 'data-scroll-x'])
      expect(html).toContain(fragment);
    expect(html).not.toMatch(/onclick|<script|javascript:/i);
    expect(await page.evaluate(() => document.querySelector('.chip-in')?.textContent)).toBe('ann:1');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('delivers a tap on a compiled button to the page and repaints through the generator', async () => {
    const opened = await openEvents(browser.newPage, 'gwx-basic');
    await settle(opened.page);
    await opened.finger.tap('.inc');
    await settle(opened.page);
    const after = await opened.page.evaluate(() => ({
      taps: (window as any).__taps,
      count: document.querySelector('.count')!.textContent,
      positive: !!document.querySelector('.pos'),
      chip: document.querySelector('.chip-in')!.textContent,
      id: document.querySelector('.count')!.getAttribute('data-mp-id'),
    }));
    // One tap moves the count to 1, brings in the `.pos` element and changes the chip from `ann:1`
    // to `ann:2`. The `g.` id shows that the repaint did not slip to the own template.
    expect(after).toEqual({ taps: 1, count: '1', positive: true, chip: 'ann:2', id: 'g.0/view.0' });
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  it('renders components from the compiled output, and opens a page and a component without templates of their own', async () => {
    const opened = await openEvents(browser.newPage, 'gwx-basic');
    const { page } = opened;
    await settle(page);
    expect(await page.evaluate(() => (window as any).__gwxPaths)).toContain('components/chip/chip.wxml');
    await nav(page, 'navigateTo', '/pages/bare/bare');
    await settle(page);
    const framed = () =>
      page.evaluate(() => {
        // Optional chaining turns a missing frame into undefined fields, so a failure reads as a
        // plain mismatch and not as an error thrown in the page.
        const frame = document.querySelector('[data-route="pages/bare/bare"] .frame');
        return { title: frame?.querySelector('text')?.textContent, slot: frame?.querySelector('.inside')?.textContent };
      });
    expect(await framed()).toEqual({ title: 'framed', slot: '4' });
    await opened.finger.tap('.frame');
    await settle(page);
    // The tap changes the title only; the slotted content must survive the component's repaint.
    expect(await framed()).toEqual({ title: 'framed!', slot: '4' });
    expect(opened.errors).toEqual([]);
    await page.close();
  });

  it('falls back to the own template without a generator, and when one throws', async () => {
    const { page, errors } = await openUnderClock(browser.newPage, 'gwx-basic', 'debug=1');
    // Listening begins after start-up but before either navigation, which is early enough to catch
    // the line logged for the failing generator.
    const logs: string[] = [];
    page.on('console', (msg) => logs.push(msg.text()));
    for (const route of ['pages/plain/plain', 'pages/boom/boom']) {
      await nav(page, 'navigateTo', '/' + route);
      await settle(page);
      expect(await page.evaluate((r) => document.querySelector(`[data-route="${r}"] .own`)?.textContent, route)).toBe(
        'own template',
      );
      // the compiled page style stays on its own page
      expect(await colour(page, route, '.count')).toBe('rgb(0, 0, 0)');
    }
    // The path is tried in up to three spellings. For the plain page all three are asked without
    // success, while for the other page asking stops at the second. Earlier lookups are in the
    // list too, hence the last five only.
    expect(await page.evaluate(() => (window as any).__gwxPaths.slice(-5))).toEqual([
      'pages/plain/plain.wxml',
      './pages/plain/plain.wxml',
      'pages/plain/plain',
      'pages/boom/boom.wxml',
      './pages/boom/boom.wxml',
    ]);
    expect(logs.some((line) => line.includes('gwx render') && line.includes('generator failed'))).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("keeps the project's own tab bar on its own template", async () => {
    // The routes are set while the page is being created, before it loads the project; later they
    // would miss the first requests for compiled files.
    const { page, errors } = await openUnderClock(async () => {
      const page = await browser.newPage();
      // This generator knows a single page path and returns undefined for others, so the tab bar
      // can only appear through its own template.
      const compiled: Record<string, string> = {
        'meta.json': '{"ok":true,"wcc":true}',
        'wxss.js': '',
        'gwx.js': `var $gwx = function (path) {
          if (path === 'pages/one/one.wxml') return function () { return { tag: 'wx-view', attr: { class: 'compiled' } }; };
        };`,
      };
      await page.route('**/comp-tabbar/.mpcompile/*', (route) =>
        route.fulfill({ body: compiled[route.request().url().split('/').pop()!] }),
      );
      return page;
    }, 'comp-tabbar');
    // The tab bar is set up separately from the page, so its host is awaited first. A null would
    // also end this wait.
    await page.waitForFunction(() => (window as any).MP.customTabBarHost !== undefined);
    await settle(page);
    expect(
      await page.evaluate(() => ({
        compiled: !!document.querySelector('[data-route="pages/one/one"] .compiled'),
        tabs: [...document.querySelectorAll('#wx-custom-tabbar .tab')].map((el) => el.textContent),
        on: document.querySelector('#wx-custom-tabbar .tab.on')?.textContent,
      })),
    ).toEqual({ compiled: true, tabs: ['One', 'Two'], on: 'One' });
    expect(errors).toEqual([]);
    await page.close();
  });
});
