/*
 * Checks converted WXSS by letting the browser compute it: elements are added to a loaded
 * simulator page and their computed styles are read. openFixture prepares that page and returns it
 * with the list of its uncaught errors. The first test relies on the app style the simulator
 * installs itself, while the other two call the conversion functions on window.MP and add the
 * style elements by hand. Each test closes its own page.
 */
import { describe, expect, it } from 'vitest';
import { fixtureBase, simUrl, useBrowser } from './harness';

describe('converted styles in the web view', () => {
  const browser = useBrowser();

  async function openFixture() {
    const page = await browser.newPage();
    const errors: string[] = [];
    // Registered before navigation, so errors thrown while the page loads are caught as well.
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(simUrl(fixtureBase('wxss')));
    // Waits for attached because a style element is never visible, and the default state would run
    // into the timeout.
    await page.waitForSelector('style[data-mp-style="app.wxss"]', { state: 'attached' });
    return { page, errors };
  }

  it('applies the app style with its import at the root width', async () => {
    const { page, errors } = await openFixture();
    const seen = await page.evaluate(() => {
      // The elements are built here, so the result depends on the style sheet alone and not on any
      // page's template.
      const host = document.createElement('div');
      host.innerHTML = '<div class="mp-body"><div class="box"></div><div class="common"></div></div>';
      document.body.appendChild(host);
      const box = getComputedStyle(host.querySelector('.box')!);
      return {
        root: document.getElementById('sim-root')!.getBoundingClientRect().width,
        box: [box.width, box.height],
        common: getComputedStyle(host.querySelector('.common')!).width,
        body: getComputedStyle(host.querySelector('.mp-body')!).backgroundColor,
        comment: document.querySelector('style[data-mp-style="app.wxss"]')!.textContent!.includes('999'),
      };
    });
    expect(seen).toEqual({ root: 375, box: ['375px', '1px'], common: '50px', body: 'rgb(1, 2, 3)', comment: false });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('confines a page style with an import cycle to its page, with vh and image rules', async () => {
    const { page, errors } = await openFixture();
    const seen = await page.evaluate(async () => {
      const MP = (window as any).MP;
      const path = 'pages/home/home.wxss';
      // The steps build on each other: the file is loaded with its imports, converted, and then
      // limited to the page's scope. Loading has to come to an end although the imports form a
      // cycle, or the test would never get past this line.
      const wxss: string = await MP.loadWXSS(path);
      const style = document.createElement('style');
      style.textContent = MP.scopePageCss(MP.transformWXSS(wxss, 'mp-body'), MP.pageWxssScope(path));
      document.head.appendChild(style);
      // Fixes the unit behind vh at 7 px so the outcome does not depend on the window: a height of
      // 50 units comes to 350 px.
      document.documentElement.style.setProperty('--mp-vh', '7px');
      const host = document.createElement('div');
      // the HTML parser turns <image> into <img>, as it does for rendered pages
      host.innerHTML =
        '<div data-route="pages/home/home"><div class="mp-body">' +
        '<p class="title">a</p><div class="tall"></div><div class="item"><image></image></div><div class="from-part"></div>' +
        '</div></div>' +
        '<div data-route="pages/other/other"><div class="mp-body"><p class="title">b</p></div></div>';
      document.body.appendChild(host);
      const css = (sel: string) => getComputedStyle(host.querySelector(sel)!);
      return {
        own: css('[data-route="pages/home/home"] .title').color,
        other: css('[data-route="pages/other/other"] .title').color,
        tall: css('.tall').height,
        img: css('.item img').width,
        part: css('.from-part').width,
      };
    });
    // The colour on the other page is whatever it inherits there, so it is split off and only has
    // to differ from the red of the home page.
    const { other, ...rest } = seen;
    expect(rest).toEqual({ own: 'rgb(255, 0, 0)', tall: '350px', img: '10px', part: '20px' });
    expect(other).not.toBe('rgb(255, 0, 0)');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('re-converts registered styles at a new rpx width; inline styles follow it', async () => {
    const { page } = await openFixture();
    const seen = await page.evaluate(() => {
      const MP = (window as any).MP;
      const src = '.wide { width: 750rpx; }';
      const registered = document.createElement('style');
      // 750rpx spans the full viewport width, so at 375 the rule converts to 375px.
      registered.textContent = MP.transformWXSS(src, '');
      document.head.appendChild(registered);
      // Registration hands over the source along with the element. The converted text holds plain
      // px, from which a new width could not be worked out.
      MP.registerWxssStyle(registered, [{ src, pageClass: '', scope: '' }]);
      const el = document.createElement('div');
      el.className = 'wide';
      document.body.appendChild(el);
      const before = getComputedStyle(el).width;
      // Changes the width without touching the element or its style from here; the same 750rpx now
      // computes to 414px.
      MP.setRpxViewport(414);
      const after = getComputedStyle(el).width;
      // Converted while the width is still 414, so it must come before the reset to 375 on the
      // next line.
      const inline = MP.rpxToPx('width:750rpx');
      MP.setRpxViewport(375);
      return { before, after, inline };
    });
    expect(seen).toEqual({ before: '375px', after: '414px', inline: 'width:414px' });
    await page.close();
  });
});
