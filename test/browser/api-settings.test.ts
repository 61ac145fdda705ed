/*
 * Checks what the identity, settings and launch calls of `wx` answer in a preview page. Each test
 * opens a page with fakes, gathers the answers in one `evaluate`, and compares the records outside
 * the page.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { openWithFakes } from './api-fakes';

const browser = useBrowser();

describe('identity and settings', () => {
  it('answer as a preview: the preview user, every scope granted, the tourist app', async () => {
    const page = await openWithFakes(browser.newPage);
    const got = await page.evaluate(async () => {
      const wx = (window as any).wx;
      // Resolves on `success` and `fail` alike, so a refusal such as the invalid scope comes back
      // as a record to compare and does not reject.
      const ask = (name: string, options: Record<string, unknown> = {}) =>
        new Promise((done) => wx[name]({ ...options, success: done, fail: done }));
      return {
        user: await ask('getUserInfo'),
        profile: (await ask('getUserProfile', { desc: 'preview' })) as any,
        setting: await ask('getSetting', { withSubscriptions: true }),
        opened: await ask('openSetting'),
        authorized: await ask('authorize', { scope: 'scope.userLocation' }),
        refused: await ask('authorize', { scope: 'location' }),
        privacy: await ask('getPrivacySetting'),
        account: wx.getAccountInfoSync(),
      };
    });
    // `rawData` must be the exact JSON text of `userInfo`, and `getUserInfo` must return the same
    // user as `getUserProfile`.
    expect(got.user).toEqual({
      userInfo: got.profile.userInfo,
      rawData: JSON.stringify(got.profile.userInfo),
      signature: '',
      encryptedData: '',
      iv: '',
      errMsg: 'getUserInfo:ok',
    });
    expect(got.setting).toMatchObject({
      authSetting: { 'scope.userInfo': true, 'scope.userLocation': true, 'scope.writePhotosAlbum': true },
      subscriptionsSetting: { mainSwitch: true, itemSettings: {} },
      errMsg: 'getSetting:ok',
    });
    // `openSetting` was called without `withSubscriptions`, so the subscription part has to be
    // absent.
    expect(got.opened).not.toHaveProperty('subscriptionsSetting');
    expect(got.opened).toMatchObject({ authSetting: { 'scope.camera': true }, errMsg: 'openSetting:ok' });
    expect([got.authorized, got.refused]).toEqual([
      { errMsg: 'authorize:ok' },
      { errMsg: 'authorize:fail invalid scope' },
    ]);
    expect(got.privacy).toEqual({ needAuthorization: false, privacyContractName: '', errMsg: 'getPrivacySetting:ok' });
    expect(got.account).toEqual({
      miniProgram: { appId: 'touristappid', envVersion: 'develop', version: '' },
      plugin: {},
    });
    await page.close();
  });

  it('report the page the app really opened with, in launch and enter options', async () => {
    // The entry is encoded so that its own `?` and `=` stay inside one query value.
    const page = await openWithFakes(browser.newPage, 'entry=' + encodeURIComponent('/pages/detail/detail?id=7'));
    const got = await page.evaluate(() => {
      const wx = (window as any).wx;
      return { launch: wx.getLaunchOptionsSync(), enter: wx.getEnterOptionsSync() };
    });
    // `/pages/detail/detail?id=7` is split into a path without its leading slash and a query whose
    // values are strings, so `id` is `'7'`.
    const opened = { path: 'pages/detail/detail', scene: 1001, query: { id: '7' }, shareTicket: '', referrerInfo: {} };
    expect(got).toEqual({ launch: opened, enter: { ...opened, apiCategory: 'default' } });
    await page.close();
  });
});
