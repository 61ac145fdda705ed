/*
 * Opens pages whose templates call WXS modules and judges the modules by the text and classes that
 * get rendered. Most tests load the page under a controlled clock, read it through texts, and some
 * then change data with setPageData to force another render. Module failures are expected as
 * console lines, collected by wxsErrors, and not as page errors, which must stay empty in every
 * test. The last test looks at network requests instead of the output.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { hostTexts, setPageData } from './comp-helpers';
import { openUnderClock, type OpenedPage } from './page-stack-helpers';

const texts = (opened: OpenedPage, selector: string) => hostTexts(opened.page, selector);
/**
 * Keeps only lines with the module error prefix, so other console errors do not affect the
 * comparisons.
 */
const wxsErrors = (opened: OpenedPage) => opened.consoleErrors.filter((line) => line.startsWith('[orrery] wxs error'));

describe('WXS modules', () => {
  const browser = useBrowser();
  let opened: OpenedPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  it('serves modules to every expression of a page, its templates, includes and components', async () => {
    opened = await openUnderClock(browser.newPage, 'wxs-modules');
    const rows = await opened.page.$$eval('.mp-page .row', (els) => els.map((el) => [el.className, el.textContent]));
    expect(rows).toEqual([['row row--hot', '¥1.00|0']]);
    expect(await texts(opened, '.loop')).toEqual(['10', '20', '30']);
    expect(await texts(opened, '.cond')).toEqual(['clamped']);
    // a module changes its own copy of what it is given, never the page's data
    expect(await texts(opened, '.copies')).toEqual(['3 2 1 0|[2,3,1]|true|']);
    expect(await texts(opened, '.checks')).toEqual(['a &amp; b|7|1970/1']);
    expect(await texts(opened, '.shout')).toEqual(['HEY', '¥3.00']);
    expect(await texts(opened, '.part')).toEqual(['from-include/¥0.05']);
    // the component's own classes, beside the style scope's
    const badges = await opened.page.$$eval('.mp-page mp-comp .badge', (els) =>
      els.map((el) => [...el.classList].filter((name) => !name.startsWith('mp-')).join(' ')),
    );
    expect(badges).toEqual(['badge badge--warn']);
  });

  it('runs modules in a scope of their own, once per file, calling them again on every repaint', async () => {
    opened = await openUnderClock(browser.newPage, 'wxs-modules');
    expect(await texts(opened, '.scope')).toEqual([
      'undefined,undefined,undefined,undefined,undefined,undefined,object,object',
    ]);
    // the page and the component share the counter file's one instance
    expect(await texts(opened, '.count, .badge')).toEqual(['1', '2']);
    // The counter goes on from 2 to 3 and 4 and does not restart at 1: a repaint calls the
    // functions again but keeps the loaded module and its state.
    await setPageData(opened.page, { items: [{ n: 7, hot: false }] });
    expect(await texts(opened, '.count, .badge')).toEqual(['3', '4']);
    expect(await texts(opened, '.row')).toEqual(['¥0.07|0']);
  });

  it('gives a failing call no value and tells each failing module once, with its line, the page rendering on', async () => {
    opened = await openUnderClock(browser.newPage, 'wxs-modules');
    // Forces a second render before the errors are read. The failing calls run again, so reporting
    // on each call would give more than the three lines expected below.
    await setPageData(opened.page, { show: false });
    // Only the failing part is blank; the text after the bar still renders, in all three elements.
    expect(await texts(opened, '.bad')).toEqual(['|fine', '|fine', '|fine']);
    expect(await texts(opened, '.broken')).toEqual(['[][]']);
    // Sorted, so the check does not depend on the order in which the modules fail. A missing file
    // has no line and column to name.
    expect(wxsErrors(opened).sort()).toEqual([
      '[orrery] wxs error utils/bad.wxs:2:29: kaboom',
      '[orrery] wxs error utils/broken.wxs:2:7: fails while loading',
      '[orrery] wxs error utils/missing.wxs: file not found',
    ]);
  });

  it.each([
    ['Douyin <sjs>, from a file and written in place', 'pages/douyin/douyin', '.dy, .dy-size', ['<a>', '<b>', '2']],
    ['Alipay <import-sjs> with ES module syntax', 'pages/alipay/alipay', '.ali, .ali-named', ['ali-PAY', 'ALI-']],
  ])('plays %s', async (_name, route, selector, expected) => {
    // The extra parameter selects the page to start on, so one fixture can hold a page for each
    // dialect.
    opened = await openUnderClock(browser.newPage, 'wxs-modules', 'entry=/' + route);
    expect(await texts(opened, selector)).toEqual(expected);
    expect(wxsErrors(opened)).toEqual([]);
  });

  it('fetches module files, with the files they require, among the prefetched files', async () => {
    const page = await browser.newPage();
    const asked: string[] = [];
    // Attached before the page is opened, so the earliest requests are recorded too. Paths are cut
    // to be relative to the fixture; other requests keep their full path and drop out at the
    // filter below.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname.replace(/^.*\/wxs-modules\//, '')));
    // The opener expects a function that makes a page, so the prepared one is handed over through
    // a wrapper, keeping its request listener.
    opened = await openUnderClock(async () => page, 'wxs-modules');
    const named = asked.filter((path) => /^(utils\/|pages\/main\/tpl)/.test(path));
    // the import is read when the page is assembled, after the prefetch
    expect(named.indexOf('utils/names.wxs')).toBeLessThan(named.indexOf('pages/main/tpl.wxml'));
    // A module file is requested once, however many places use it.
    expect(named.filter((path) => path === 'utils/format.wxs')).toHaveLength(1);
  });
});
