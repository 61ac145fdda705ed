/*
 * Checks how the simulator finds project files by name, from a virtual server with request
 * counters or from a map held in memory. A fake router stands in for the real one, so the tests
 * wait for its boot configuration and then call the loader directly. The counters show which
 * alternative names were tried and that simultaneous requests for one path were shared. The last
 * group applies the same single-load rule to the icon table.
 */
import { describe, expect, it } from 'vitest';
import { serveVirtualProject, simUrl, useBrowser, useFakeRouter } from './harness';

describe('project file loader', () => {
  const browser = useBrowser();

  it('plays Douyin and Alipay sources under WeChat names and fetches each path once', async () => {
    const page = await browser.newPage();
    const project = await serveVirtualProject(page, {
      'app.json': '{"pages":["pages/tt/tt","pages/ali/ali"]}',
      'pages/tt/tt.ttml': '<view tt:if="{{ok}}">tt</view>',
      'pages/tt/tt.ttss': '.tt { color: red }',
      'pages/ali/ali.axml': '<view a:if="{{ok}}">ali</view>',
      'pages/ali/ali.acss': '.ali { color: blue }',
    });
    await useFakeRouter(page);
    await page.goto(simUrl(project.base));
    await page.waitForFunction(() => !!(window as any).__bootCfg);
    // All loads start together, including the same missing file twice, so sharing must work while
    // the first request is still under way.
    const texts = await page.evaluate(async () => {
      const MP = (window as any).MP;
      return Promise.all([
        MP.loadFile('pages/tt/tt.wxml'),
        MP.loadFile('pages/tt/tt.wxss'),
        MP.loadFile('pages/ali/ali.wxml'),
        MP.loadFile('pages/ali/ali.wxss'),
        MP.loadFile('pages/none/none.wxml'),
        MP.loadFile('pages/none/none.wxml'),
        MP.loadJson('pages/tt/tt.json'),
      ]);
    });
    expect(texts).toEqual([
      '<view tt:if="{{ok}}">tt</view>',
      '.tt { color: red }',
      '<view a:if="{{ok}}">ali</view>',
      '.ali { color: blue }',
      undefined,
      undefined,
      undefined,
    ]);
    // Covers the paths that answered 404 as well: a miss is remembered and not asked for again.
    for (const [path, n] of project.counts) expect(n, path).toBe(1);
    // A missing `.wxml` leads to both alternative endings before the loader gives up with
    // undefined.
    expect(project.counts.has('pages/none/none.ttml')).toBe(true);
    expect(project.counts.has('pages/none/none.axml')).toBe(true);
    // The search ends at the first hit: `tt.ttml` exists, so the `.axml` name is never requested.
    expect(project.counts.has('pages/tt/tt.axml')).toBe(false);
    await page.close();
  });

  it('answers only exact names from the demo map', async () => {
    const page = await browser.newPage();
    await page.addInitScript(() => {
      // `inherited.json` sits on the prototype, so a plain property read would find it. The
      // expected undefined requires a lookup of own keys only.
      (window as any).MP_BUNDLED_FILES = Object.assign(Object.create({ 'inherited.json': '{}' }), {
        'app.json': '{"pages":["pages/a/a"]}',
        'pages/a/a.ttml': '<view/>',
        'broken.json': '{',
      });
    });
    await useFakeRouter(page);
    await page.goto(simUrl('bundled=1&debug=1'));
    await page.waitForFunction(() => !!(window as any).__bootCfg);
    const seen = await page.evaluate(async () => {
      const MP = (window as any).MP;
      return [
        await MP.loadFile('pages/a/a.wxml'),
        await MP.loadFile('pages/a/a.ttml'),
        await MP.loadFile('inherited.json'),
        await MP.loadJson('broken.json'),
        MP.fileUrl('pages/a/a.wxml'),
      ];
    });
    // In the map `a.wxml` does not fall back to `a.ttml`, unlike on the server. Broken JSON yields
    // undefined instead of an error, and the file address is the path itself.
    expect(seen).toEqual([undefined, '<view/>', undefined, undefined, 'pages/a/a.wxml']);
    await page.close();
  });
});

describe('icon path table', () => {
  const browser = useBrowser();

  it.each([
    ['a table module', 'module.exports = { home: "M0 0h24v24H0z" }', { home: 'M0 0h24v24H0z' }],
    ['a module that throws', 'throw new Error("broken")', {}],
    ['no file', undefined, {}],
  ])('loads once from %s', async (_case, source, expected) => {
    const page = await browser.newPage();
    const files: Record<string, string> = { 'app.json': '{"pages":["pages/a/a"]}' };
    // Leaving the key out makes the server answer 404, whereas an empty string would count as an
    // existing file.
    if (source !== undefined) files['components/mp-icon/icons-data.js'] = source;
    const project = await serveVirtualProject(page, files);
    await useFakeRouter(page);
    await page.goto(simUrl(project.base));
    await page.waitForFunction(() => !!(window as any).__bootCfg);
    const seen = await page.evaluate(async () => {
      const MP = (window as any).MP;
      // The second call starts before the first has finished, so a result stored only on
      // completion would lead to two requests.
      const [a, b] = await Promise.all([MP.loadIconPaths(), MP.loadIconPaths()]);
      // Compares identity and not content: two separate empty tables would look equal yet mean
      // that loading ran twice.
      return { same: a === b && a === MP.iconPaths && (await MP.loadIconPaths()) === a, table: a };
    });
    expect(seen).toEqual({ same: true, table: expected });
    // Holds for the failing cases too; a module that throws or is absent settles on an empty table
    // without a retry.
    expect(project.counts.get('components/mp-icon/icons-data.js')).toBe(1);
    await page.close();
  });
});
