// Alipay's and Douyin's forms of the shared members, told apart by their arguments, and
// Alipay's own members that map onto them. The WeChat forms pass through unchanged.
import type { WxApi } from '../types';
import type { ApiOptions } from './api-records';
import { alipayDialogs } from './alipay-dialogs';
import { alipayRequestOptions, isAlipayRequest } from './alipay-request';
import { PREVIEW_LOGIN_CODE } from './identity';
import { answerLater, optionsOf, passthrough } from './settle';
import { callIfOffered, type ShellRecord } from './shell-calls';
import { readStore } from './storage';
import { hasOwn, isRecord } from '../utils/records';
import { textOr } from '../utils/text-form';

/**
 * Each wrapper inspects the arguments of one call, rewrites them to the WeChat shape when they
 * have another platform's shape, and hands them to the member of the same job in `base`. Dialogs,
 * sheets built from `items` and the navigation bar go to the shell `ui` instead. Clipboard
 * reading, server time, run scene and the forced login are answered here with fixed or local
 * values. Stored values stay with `base` and the store, as the wrappers keep no state of their
 * own.
 */
type Member = (...args: unknown[]) => unknown;

/** Alipay's storage calls take one record with `key` (and `data`). */
const keyRecord = (arg: unknown): arg is { key: unknown; data?: unknown } => isRecord(arg) && hasOwn(arg, 'key');

/**
 * A type without an entry here, such as "none", ends as icon "none" in `wechatToast`.
 */
const ALIPAY_TOAST_ICONS: Record<string, string> = { success: 'success', fail: 'error', exception: 'error' };

/** A toast of Alipay (`content` and `type`, 2 s by default) or of Douyin (icon "fail") in WeChat's words. */
export function wechatToast(opts: ApiOptions): ApiOptions {
  // WeChat and Douyin toasts carry `title`, so `content` without `title` marks the Alipay form. `{
  // content: 'Saved', type: 'fail' }` becomes title "Saved", icon "error", duration 2000.
  if (opts.title === undefined && opts.content !== undefined) {
    const icon = ALIPAY_TOAST_ICONS[textOr(opts.type, 'none')] ?? 'none';
    return { ...opts, title: opts.content, icon, duration: opts.duration ?? 2000 };
  }
  return opts.icon === 'fail' ? { ...opts, icon: 'error' } : opts;
}

/** Alipay's `getStorageSync({ key })` answers `{ data }`, null for a key never set. */
function storedRecord(key: unknown): { data: unknown } {
  // The own-key test keeps inherited names such as "toString" from being read as stored values,
  // and lets a stored falsy value come back as itself rather than null.
  const store = readStore();
  const name = String(key);
  return { data: hasOwn(store, name) ? store[name] : null };
}

export function platformForms(base: WxApi, ui: ShellRecord): WxApi {
  // Looks the member up at the time of each call. `base` must therefore keep its own members:
  // writing these forms into that same record would make `showToast` call itself without end.
  const member = (name: string) => base[name] as Member;
  const dialogs = alipayDialogs(ui);
  // `fields` runs when the member is called, not when the callbacks run, so `getServerTime`
  // reports the moment of the call.
  const later = (name: string, fields: () => Record<string, unknown>) => (options?: unknown) =>
    answerLater(options, { ...fields(), errMsg: name + ':ok' });
  return {
    getStorageSync: (key?: unknown) => (keyRecord(key) ? storedRecord(key.key) : member('getStorageSync')(key)),
    // A record counts as Alipay's form only when it is the sole argument; with a second argument
    // the call goes on unchanged, even if the first is a record with `key`.
    setStorageSync: (key?: unknown, ...rest: unknown[]) =>
      keyRecord(key) && !rest.length
        ? member('setStorageSync')(key.key, key.data)
        : member('setStorageSync')(key, ...rest),
    removeStorageSync: (key?: unknown) => member('removeStorageSync')(keyRecord(key) ? key.key : key),
    /** Douyin's `login({ force })` also answers whether the user is signed in, and an anonymous code. */
    login: (options?: unknown) =>
      optionsOf(options).force === undefined
        ? member('login')(options)
        : answerLater(options, {
            code: PREVIEW_LOGIN_CODE,
            anonymousCode: PREVIEW_LOGIN_CODE,
            isLogin: true,
            errMsg: 'login:ok',
          }),
    showToast: (options?: unknown) => member('showToast')(wechatToast(optionsOf(options))),
    showLoading: (options?: unknown) => {
      const opts = optionsOf(options);
      member('showLoading')(opts.title === undefined ? { ...opts, title: opts.content } : opts);
    },
    showActionSheet: (options?: unknown) => {
      const opts = optionsOf(options);
      // `itemList` wins when both lists are given, which keeps a WeChat call on the WeChat path.
      if (Array.isArray(opts.items) && opts.itemList === undefined) dialogs.showItemsSheet(opts, opts.items);
      else member('showActionSheet')(options);
    },
    alert: dialogs.alert,
    confirm: dialogs.confirm,
    prompt: dialogs.prompt,
    previewImage: (options?: unknown) => {
      const opts = optionsOf(options);
      const urls = Array.isArray(opts.urls) ? opts.urls : [];
      // A numeric `current` is an index into `urls`, while the base member is given the address:
      // with urls ['a', 'b'], current 1 becomes 'b'. An index out of range becomes undefined.
      member('previewImage')(typeof opts.current === 'number' ? { ...opts, current: urls[opts.current] } : options);
    },
    makePhoneCall: (options?: unknown) => {
      const opts = optionsOf(options);
      member('makePhoneCall')(opts.phoneNumber === undefined ? { ...opts, phoneNumber: opts.number } : options);
    },
    request: (options?: unknown) =>
      member('request')(isAlipayRequest(options) ? alipayRequestOptions(optionsOf(options)) : options),
    httpRequest: (options?: unknown) => member('request')(alipayRequestOptions(optionsOf(options))),
    setNavigationBar: passthrough('setNavigationBar', (opts) => {
      if (opts.title !== undefined) callIfOffered(ui, 'setNavTitle', textOr(opts.title, ''));
      // One colour is enough to restyle the bar; a call with only `title` leaves the style alone.
      if (opts.backgroundColor !== undefined || opts.frontColor !== undefined)
        callIfOffered(ui, 'setNavStyle', textOr(opts.frontColor, undefined), textOr(opts.backgroundColor, undefined));
    }),
    setClipboard: (options?: unknown) =>
      member('setClipboardData')({ ...optionsOf(options), data: optionsOf(options).text }),
    getClipboard: later('getClipboard', () => ({ text: '' })),
    vibrate: (options?: unknown) => member('vibrateLong')(options),
    getServerTime: later('getServerTime', () => ({ time: Date.now() })),
    getRunScene: later('getRunScene', () => ({ envVersion: 'develop' })),
  };
}
