/*
 * Calls the API object with the option records of Alipay and Douyin and checks that the answers
 * use that platform's fields while WeChat calls keep theirs. `my`, `tt` and `wx` are one object,
 * as api-members.test.ts asserts, so a form can be told by the member name or the options, not by
 * the global it is called on. Each test makes its calls within one `evaluate` and then compares
 * the answers, the shell log in `__ui`, or both. Requests are answered by a route in the test,
 * without a server.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { openWithFakes } from './api-fakes';

const browser = useBrowser();
const open = () => openWithFakes(browser.newPage);

describe('Alipay and Douyin call forms beside the WeChat ones', () => {
  it('keep one store for storage calls by key and by a record with key', async () => {
    const page = await open();
    const got = await page.evaluate(() => {
      const { wx, my } = window as any;
      // `token` is written by record and read by key as well, and `name` the other way round, so
      // both forms have to reach the same entry.
      my.setStorageSync({ key: 'token', data: { id: 1 } });
      wx.setStorageSync('name', 'Ann');
      // Read before the removal below. The record form wraps the value in `data`, the key form
      // gives it bare.
      const read = [
        my.getStorageSync({ key: 'token' }),
        wx.getStorageSync('token'),
        my.getStorageSync({ key: 'name' }),
      ];
      my.removeStorageSync({ key: 'token' });
      return [...read, my.getStorageSync({ key: 'token' }), wx.getStorageSync('token')];
    });
    // After the removal the forms differ again: `{ data: null }` for the record, an empty string
    // for the key.
    expect(got).toEqual([{ data: { id: 1 } }, { id: 1 }, { data: 'Ann' }, { data: null }, '']);
    await page.close();
  });

  it('show toasts and loading from either form, with the Alipay type and Douyin icon as the shell knows them', async () => {
    const page = await open();
    await page.evaluate(() => {
      const { wx, my, tt } = window as any;
      // Calls with `content` get 2000 ms when they name no duration, calls with `title` get 1500.
      // A missing `type` gives the icon "none", while a missing `icon` gives "success".
      my.showToast({ content: 'Saved', type: 'success' });
      my.showToast({ content: 'Oops', type: 'fail', duration: 800 });
      my.showToast({ content: 'Plain' });
      // Both "fail" values, this icon and the Alipay type above, reach the shell as "error".
      tt.showToast({ title: 'No', icon: 'fail' });
      wx.showToast({ title: 'Yes' });
      my.showLoading({ content: 'Wait' });
    });
    expect(await page.evaluate(() => (window as any).__ui)).toEqual([
      ['showToast', { title: 'Saved', icon: 'success', duration: 2000, mask: false }],
      ['showToast', { title: 'Oops', icon: 'error', duration: 800, mask: false }],
      ['showToast', { title: 'Plain', icon: 'none', duration: 2000, mask: false }],
      ['showToast', { title: 'No', icon: 'error', duration: 1500, mask: false }],
      ['showToast', { title: 'Yes', icon: 'success', duration: 1500, mask: false }],
      ['showLoading', { title: 'Wait', mask: false }],
    ]);
    await page.close();
  });

  it('answer Alipay dialogs and its action sheet in its own fields', async () => {
    const page = await open();
    const got = await page.evaluate(async () => {
      const w = window as any;
      // Settles on whichever callback comes first, so the record itself has to tell the outcome.
      // `reply` plays the user and runs after the call, because the dialog has to be open by then.
      const ask = (name: string, options: Record<string, unknown>, reply: () => void) =>
        new Promise((done) => {
          w.my[name]({ ...options, success: done, fail: done });
          reply();
        });
      // The entries are evaluated in order, so each dialog is answered before the next opens, and
      // `__ui` at the end holds all five calls.
      return [
        await ask('showActionSheet', { items: ['A', 'B'] }, () => w.__sheet.onTap(1)),
        await ask('showActionSheet', { items: ['A'] }, () => w.__sheet.onCancel()),
        await ask('alert', { title: 'T', content: 'C', buttonText: 'OK' }, () =>
          w.__modal({ confirm: true, cancel: false }),
        ),
        await ask('confirm', { content: 'Sure?' }, () => w.__modal({ confirm: false, cancel: true })),
        await ask('prompt', { title: 'Name', placeholder: 'your name' }, () =>
          w.__modal({ confirm: true, cancel: false, content: 'Bo' }),
        ),
        w.__ui.map((c: unknown[]) => c[1]),
      ];
    });
    // Cancelling a sheet given as `items` answers index -1 with an ok text, whereas `itemList` in
    // the WeChat form leads to a failure. The prompt reports `ok` and `inputValue` in place of
    // `confirm` and `content`.
    expect(got).toEqual([
      { index: 1, errMsg: 'showActionSheet:ok' },
      { index: -1, errMsg: 'showActionSheet:ok' },
      { errMsg: 'alert:ok' },
      { confirm: false, errMsg: 'confirm:ok' },
      { ok: true, inputValue: 'Bo', errMsg: 'prompt:ok' },
      [
        ['A', 'B'],
        ['A'],
        expect.objectContaining({ title: 'T', content: 'C', showCancel: false, confirmText: 'OK' }),
        expect.objectContaining({ content: 'Sure?', showCancel: true }),
        expect.objectContaining({ title: 'Name', editable: true, placeholderText: 'your name' }),
      ],
    ]);
    await page.close();
  });

  it('sends Alipay requests as forms and answers status and headers; a WeChat request stays as it was', async () => {
    const page = await open();
    const seen: Array<{ type: string | undefined; body: string | null }> = [];
    await page.route('http://api.test/**', async (route) => {
      const req = route.request();
      // The page has another origin than the requested address, so without these headers the
      // browser would withhold the response from the script.
      const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' };
      // A preflight is answered before anything is recorded, which leaves `seen` with the actual
      // requests alone.
      if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
      seen.push({ type: req.headers()['content-type'], body: req.postData() });
      // `X-Id` has to be named in the expose header, or the page could not read it; the script
      // then finds it in lower case.
      await route.fulfill({
        status: req.url().endsWith('/missing') ? 404 : 200,
        body: '{"ok":true}',
        headers: { ...cors, 'Access-Control-Expose-Headers': 'X-Id', 'Content-Type': 'application/json', 'X-Id': '9' },
      });
    });
    const got = await page.evaluate(async () => {
      const { wx, my } = window as any;
      const send = (api: any, name: string, options: Record<string, unknown>) =>
        new Promise((done) =>
          api[name]({ ...options, success: (r: any) => done(['success', r]), fail: (r: any) => done(['fail', r]) }),
        );
      // The leading comma skips the callback's name. The data goes out as a form, in which the
      // space of "x y" turns into a plus sign: `q=x+y`.
      const [, alipay] = (await send(my, 'httpRequest', {
        url: 'http://api.test/a',
        method: 'POST',
        data: { q: 'x y' },
      })) as any;
      // `headers`, though empty, is the one key here that the WeChat call below lacks, and the
      // answer takes the Alipay form. The 404 then arrives in `fail`, with the status in its
      // record.
      const [missed, lost] = (await send(my, 'request', { url: 'http://api.test/missing', headers: {} })) as any;
      const [, wechat] = (await send(wx, 'request', {
        url: 'http://api.test/b',
        method: 'POST',
        data: { q: 1 },
      })) as any;
      // The `in` tests make sure that a WeChat answer does not gain the Alipay fields beside its
      // own `statusCode`.
      return {
        alipay: [alipay.status, alipay.headers['x-id'], alipay.data],
        missed: [missed, lost.status, lost.error],
        wechat: [wechat.statusCode, 'status' in wechat, 'headers' in wechat],
      };
    });
    expect(got).toEqual({
      alipay: [200, '9', { ok: true }],
      missed: ['fail', 404, 19],
      wechat: [200, false, false],
    });
    // The sends are awaited one by one, so the order is fixed. The middle request has no data and
    // so neither a content type nor a body.
    expect(seen).toEqual([
      { type: 'application/x-www-form-urlencoded', body: 'q=x+y' },
      { type: undefined, body: null },
      { type: 'application/json', body: '{"q":1}' },
    ]);
    await page.close();
  });

  it("signs in with Douyin's force option in its answer form, the WeChat login unchanged", async () => {
    const page = await open();
    const got = await page.evaluate(async () => {
      const { wx, tt } = window as any;
      const login = (api: any, options: Record<string, unknown>) =>
        new Promise((done) => api.login({ ...options, success: done }));
      // `force` brings the additional Douyin fields even when it is `false`; the empty record gets
      // the short answer.
      return [await login(tt, { force: false }), await login(wx, {})];
    });
    expect(got).toEqual([
      { code: 'PREVIEW:orrery', anonymousCode: 'PREVIEW:orrery', isLogin: true, errMsg: 'login:ok' },
      { code: 'PREVIEW:orrery', errMsg: 'login:ok' },
    ]);
    await page.close();
  });

  it('set the navigation bar and preview by index in the Alipay forms', async () => {
    const page = await open();
    const got = await page.evaluate(async () => {
      const w = window as any;
      // Awaited so that title and colour stand in `__ui` before the preview adds its entry, as the
      // list is compared in order.
      await new Promise((done) => w.my.setNavigationBar({ title: 'Shop', backgroundColor: '#108ee9', success: done }));
      // `current` is an index here and reaches the shell as it is, where the WeChat form names an
      // address from the list.
      w.my.previewImage({ urls: ['a.png', 'b.png'], current: 1 });
      const scene = await new Promise((done) => w.my.getRunScene({ success: done }));
      return { ui: w.__ui, scene };
    });
    // No front colour was given, so `undefined` takes its place in front of the background colour.
    expect(got).toEqual({
      ui: [
        ['setNavTitle', 'Shop'],
        ['setNavStyle', undefined, '#108ee9'],
        ['previewImage', ['a.png', 'b.png'], 1],
      ],
      scene: { envVersion: 'develop', errMsg: 'getRunScene:ok' },
    });
    await page.close();
  });
});
