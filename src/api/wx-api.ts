// The API object `wx` (also published as `tt` and `my`): the simulated members, in the platform's order,
// completed by the catalogue.
import { mp } from '../globals';
import type { WxApi } from '../types';
import { createAnimation } from './animation';
import { createInnerAudioContext } from './audio';
import { createCanvasContext } from './canvas-context';
import { canvasGetImageData, canvasPutImageData, canvasToTempFilePath } from './canvas-pixels';
import { deviceMembers } from './device';
import { getFileSystemManager } from './file-system';
import { deviceStateMembers } from './device-state';
import { loadFontFace } from './font-face';
import { checkSession, getUserProfile } from './host-login';
import { identityMembers, USER_DATA_PATH } from './identity';
import { compressImage, getImageInfo } from './image-info';
import { chooseImage } from './media';
import { chooseMedia, chooseMessageFile, chooseVideo } from './media-choose';
import { createIntersectionObserver } from './observer';
import { navigationMembers, pageMembers } from './page-members';
import { createSelectorQuery } from './query';
import { request } from './request';
import { appEventMembers } from './app-events';
import { logManager, realtimeLogManager, updateManager } from './app-managers';
import { navigationBarMembers, tabBarMembers } from './bar-members';
import { baseMembers } from './base-members';
import { withCatalogue } from './catalogue-api';
import { savedFileMembers } from './saved-files';
import { cloudApi } from './cloud';
import { deliver, optionsOf, passthrough } from './settle';
import { settingsMembers, shareMembers } from './settings';
import { platformForms } from './platform-forms';
import { shellMembers } from './shell-members';
import { shellOf } from './shell-calls';
import { connectSocket } from './socket';
import { storageMembers } from './storage';
import { storageBatchMembers } from './storage-batch';
import { appBaseInfo, launchOptions, menuButtonRect, systemInfo, windowInfo } from './system-info';
import { downloadFile, uploadFile } from './transfer';
import { createVideoContext } from './video-context';

/**
 * Groups of members are built first, then laid out in one object literal, and last merged with the
 * platform forms and the catalogue. Members that need the shell receive it as `ui` when their
 * group is built, while those without such a need are listed directly as imported functions. A new
 * member belongs either in one of the groups or as its own line in the literal.
 */
export function buildWxApi(): WxApi {
  // `mp().UI` is read once, here, and the same `ui` goes to every group that takes it. `boot`
  // initialises the shell before it creates the runner and asks for the API object, so the shell
  // has been set up by then.
  const ui = shellOf(mp().UI);
  const shell = shellMembers(ui);
  const nav = navigationMembers();
  // The store itself lives in module variables and the host or local store, not in this object, so
  // the batch members spread in further down work on the same entries.
  const store = storageMembers();
  const device = deviceMembers(ui);
  const pageOps = pageMembers();
  const identity = identityMembers();
  // This group and the next are spread in whole, after the shell's navigation bar members. Where a
  // spread carries a name already listed, its value replaces the earlier one while the key keeps
  // its first position.
  const tabBar = tabBarMembers(ui);
  const navBar = navigationBarMembers(ui);
  const saved = savedFileMembers();
  // String keys are enumerated in the order they are written, so moving a line changes the order a
  // project sees when it lists the members. The groups named above are picked apart member by
  // member for this reason, where their members do not stand together.
  const wechat: WxApi = {
    showToast: shell.showToast,
    hideToast: shell.hideToast,
    showLoading: shell.showLoading,
    hideLoading: shell.hideLoading,
    showModal: shell.showModal,
    showActionSheet: shell.showActionSheet,
    navigateTo: nav.navigateTo,
    redirectTo: nav.redirectTo,
    navigateBack: nav.navigateBack,
    switchTab: nav.switchTab,
    reLaunch: nav.reLaunch,
    setNavigationBarTitle: shell.setNavigationBarTitle,
    setNavigationBarColor: shell.setNavigationBarColor,
    setStorageSync: store.setStorageSync,
    getStorageSync: store.getStorageSync,
    removeStorageSync: store.removeStorageSync,
    clearStorageSync: store.clearStorageSync,
    getStorageInfoSync: store.getStorageInfoSync,
    setStorage: store.setStorage,
    getStorage: store.getStorage,
    removeStorage: store.removeStorage,
    clearStorage: store.clearStorage,
    getStorageInfo: store.getStorageInfo,
    getSystemInfoSync: systemInfo,
    // Measures at the moment of the call, without the timer that the asynchronous storage members
    // use. `complete` gets its own copy, so a top-level change made in `success` does not reach
    // it; the copy is shallow, so both records share one `safeArea`.
    getSystemInfo(options?: unknown) {
      const opts = optionsOf(options);
      const info = { ...systemInfo(), errMsg: 'getSystemInfo:ok' };
      deliver([
        [opts.success, info],
        [opts.complete, { ...info }],
      ]);
    },
    getWindowInfo: windowInfo,
    getAppBaseInfo: appBaseInfo,
    vibrateShort: device.vibrateShort,
    vibrateLong: device.vibrateLong,
    setClipboardData: device.setClipboardData,
    getClipboardData: device.getClipboardData,
    request,
    nextTick: pageOps.nextTick,
    stopPullDownRefresh: pageOps.stopPullDownRefresh,
    startPullDownRefresh: pageOps.startPullDownRefresh,
    pageScrollTo: pageOps.pageScrollTo,
    getSelectedTextRange: pageOps.getSelectedTextRange,
    login: identity.login,
    getAuthCode: identity.getAuthCode,
    getAuthUserInfo: identity.getAuthUserInfo,
    checkSession,
    getUserProfile,
    env: { USER_DATA_PATH },
    getLaunchOptionsSync: launchOptions,
    // The arrow supplies `ui`, which a project's call does not pass, and looks the rectangle up
    // again on each call.
    getMenuButtonBoundingClientRect: () => menuButtonRect(ui),
    chooseImage,
    previewImage: shell.previewImage,
    makePhoneCall: device.makePhoneCall,
    // The arrow hands no arguments on, so whatever a project passes here does not reach the
    // factory.
    createSelectorQuery: () => createSelectorQuery(),
    createIntersectionObserver: () => createIntersectionObserver(),
    connectSocket,
    uploadFile,
    downloadFile,
    hideHomeButton: passthrough('hideHomeButton', () => {}),
    createAnimation,
    ...tabBar,
    ...navBar,
    createCanvasContext,
    canvasToTempFilePath,
    canvasGetImageData,
    canvasPutImageData,
    chooseMedia,
    chooseVideo,
    chooseMessageFile,
    getImageInfo,
    compressImage,
    getFileSystemManager,
    saveFile: saved.saveFile,
    getSavedFileList: saved.getSavedFileList,
    getSavedFileInfo: saved.getSavedFileInfo,
    removeSavedFile: saved.removeSavedFile,
    getFileInfo: saved.getFileInfo,
    ...settingsMembers(),
    ...shareMembers(),
    ...baseMembers(),
    ...appEventMembers(),
    ...deviceStateMembers(),
    ...storageBatchMembers(),
    loadFontFace,
    getUpdateManager: updateManager,
    getLogManager: logManager,
    getRealtimeLogManager: realtimeLogManager,
    cloud: cloudApi(),
    createInnerAudioContext,
    createVideoContext,
  };
  // The platform forms are built from the finished `wechat` object and spread after it, so on a
  // shared name the platform form wins. The merge makes a new object and leaves `wechat` as it
  // was; the catalogue step comes last because it completes what is there by then.
  return withCatalogue({ ...wechat, ...platformForms(wechat, ui) });
}
