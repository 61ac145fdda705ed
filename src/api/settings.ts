// Identity and settings in a preview: the preview user, every scope granted, the app's own account and entry.
import { previewUser } from './host-login';
import { answerLater, optionsOf, passthrough, type PassResult } from './settle';
import { launchOptions } from './system-info';
import { textOr } from '../utils/text-form';

const SCOPES = [
  'scope.userInfo',
  'scope.userLocation',
  'scope.userFuzzyLocation',
  'scope.userLocationBackground',
  'scope.address',
  'scope.invoiceTitle',
  'scope.invoice',
  'scope.werun',
  'scope.record',
  'scope.writePhotosAlbum',
  'scope.camera',
  'scope.bluetooth',
  'scope.addPhoneContact',
  'scope.addPhoneCalendar',
  'scope.channels',
];

/** A preview grants every scope. */
export function authSetting(): Record<string, boolean> {
  return Object.fromEntries(SCOPES.map((scope) => [scope, true]));
}

function settingAnswer(name: string, options: unknown) {
  const withSubscriptions = !!optionsOf(options).withSubscriptions;
  return {
    authSetting: authSetting(),
    ...(withSubscriptions ? { subscriptionsSetting: { mainSwitch: true, itemSettings: {} } } : {}),
    errMsg: name + ':ok',
  };
}

/** The app's identity: a preview runs as the tourist app of the development version. */
export function accountInfo() {
  return { miniProgram: { appId: 'touristappid', envVersion: 'develop', version: '' }, plugin: {} };
}

export function settingsMembers() {
  return {
    getUserInfo(options?: unknown) {
      const userInfo = previewUser();
      answerLater(options, {
        userInfo,
        rawData: JSON.stringify(userInfo),
        signature: '',
        encryptedData: '',
        iv: '',
        errMsg: 'getUserInfo:ok',
      });
    },
    getSetting: (options?: unknown) => answerLater(options, settingAnswer('getSetting', options)),
    openSetting: (options?: unknown) => answerLater(options, settingAnswer('openSetting', options)),
    authorize: passthrough('authorize', (opts): PassResult | undefined =>
      textOr(opts.scope, '').startsWith('scope.') ? undefined : { err: 'invalid scope' },
    ),
    getPrivacySetting: (options?: unknown) =>
      answerLater(options, { needAuthorization: false, privacyContractName: '', errMsg: 'getPrivacySetting:ok' }),
    requirePrivacyAuthorize: passthrough('requirePrivacyAuthorize', () => undefined),
    getAccountInfoSync: accountInfo,
    /** How this visit began: the launch record's fields, as a record of its own. */
    getEnterOptionsSync: () => ({ ...launchOptions(), apiCategory: 'default' }),
  };
}

/** Share menu members: accepted, and nothing is shared from a preview. */
export function shareMembers() {
  return {
    showShareMenu: passthrough('showShareMenu', () => undefined),
    hideShareMenu: passthrough('hideShareMenu', () => undefined),
    updateShareMenu: passthrough('updateShareMenu', () => undefined),
    showShareImageMenu: passthrough('showShareImageMenu', () => undefined),
    onCopyUrl() {},
    offCopyUrl() {},
  };
}
