// Stand-ins for the shell and the router, so that API members can be watched on their own.
import type { Page } from 'playwright-core';
import { fixtureBase, simUrl, useFakeRouter } from './harness';

/**
 * Replaces the shell module with one that records every call in `__ui` and
 * keeps the modal's and action sheet's answer functions in `__modal` and `__sheet`.
 */
export async function useFakeShell(page: Page): Promise<void> {
  await page.route('**/js/chrome.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `(function () {
        var w = window;
        w.__ui = [];
        var rec = function (name) { return function () { w.__ui.push([name].concat([].slice.call(arguments))); }; };
        w.MP.UI = {
          init: function () {},
          showToast: rec('showToast'), hideToast: rec('hideToast'),
          showLoading: rec('showLoading'), hideLoading: rec('hideLoading'),
          setNavTitle: rec('setNavTitle'), setNavStyle: rec('setNavStyle'),
          previewImage: rec('previewImage'),
          showModal: function (cfg, answer) { w.__ui.push(['showModal', cfg]); w.__modal = answer; },
          showActionSheet: function (items, onTap, onCancel) { w.__ui.push(['showActionSheet', items]); w.__sheet = { onTap: onTap, onCancel: onCancel }; },
        };
      })();`,
    }),
  );
}

/** The simulator on the fixture project with the stand-in shell and router. */
export async function openWithFakes(newPage: () => Promise<Page>, query = ''): Promise<Page> {
  const page = await newPage();
  await useFakeShell(page);
  await useFakeRouter(page, false);
  await page.goto(simUrl(fixtureBase('api-basic') + (query ? '&' + query : '')));
  await page.waitForFunction(() => !!(window as any).__bootCfg);
  return page;
}
