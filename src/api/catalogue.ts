// The catalogue: every documented member of the API object by family, and how it answers.
//
// A simulated member is answered by the implementation of the same name that
// `buildWxApi` hands in; until one is there it answers like an unsupported
// member of its form. Adding a simulation is one line in the implementations
// record; adding a member the simulator does not offer is a name in a list here.
import { OBJECTS, type ObjectShape } from './catalogue-objects';

/**
 * How a member is called: with an options record and callbacks, answering a
 * promise when it is given none (`async`); with callbacks, returning a task
 * (`task`); for a returned value (`sync`); with a listener (`event`); as a
 * value that is not a function (`value`); or for a manager or context of the given shape.
 */
export type Form = 'async' | 'task' | 'sync' | 'event' | 'value' | ObjectShape;

/**
 * States what the catalogue claims, not what is present. `fallback` never looks at it, and
 * `withCatalogue` keeps an implementation whatever its kind, so a name under `unsupported` that
 * does get an implementation works when called while `canIUse` still answers false for it.
 */
export type Kind = 'simulated' | 'unsupported';

/**
 * What is known of one member; the name itself is the key in `Rows`. `withCatalogue` loads the
 * entries into a map by name, and the two fields then steer separate things: `kind` the answer of
 * `canIUse`, `form` the way the member is called and answers.
 */
export interface CatalogueEntry {
  /**
   * `canIUse` answers true for a catalogued name only when this is 'simulated' and the
   * implementations record has the name too. For 'login.x' the part before the dot, 'login', is
   * looked up; the built-in components are consulted only for a name that has no entry, so a
   * catalogued name never falls through to them.
   */
  kind: Kind;
  /**
   * Matters for implemented members as well as for absent ones. `withCatalogue` wraps any 'async'
   * function in `promising`, real implementations included, so moving a name from 'async' to
   * 'sync' takes away the promise its callers get when they pass no callbacks. The other forms are
   * left unwrapped and only choose the fallback for a name the implementations lack.
   */
  form: Form;
}

/**
 * Within one family the rows are spread into a single record, so a name listed twice keeps the
 * later entry. Listed in two families, it comes out of `catalogueEntries` twice, and the map built
 * from that list again keeps the later entry. The types report neither case, so look for a name
 * before adding it.
 */
type Rows = Record<string, CatalogueEntry>;

/**
 * Turns one spaced list into entries that share a kind and a form: `rows('simulated', 'task',
 * 'request downloadFile')` gives `request` and `downloadFile`, each with { kind: 'simulated',
 * form: 'task' }. Each name gets its own entry record, but a shape given as the form is the same
 * object in all of them. As with the shape lists, text that goes on in the next string has to end
 * in a space, and the filter drops the empty strings left by stray blanks at either end.
 */
const rows = (kind: Kind, form: Form, names: string): Rows =>
  Object.fromEntries(
    names
      .split(/\s+/)
      .filter(Boolean)
      .map((name) => [name, { kind, form }]),
  );

/**
 * Listing a name here does not make it work: with `getBatteryInfoSync` missing from the
 * implementations, the call returns {} from the 'sync' fallback and
 * `canIUse('getBatteryInfoSync')` is false. `canIUse` itself is listed although `withCatalogue`
 * builds it, and is added to the implemented names there, so asking about it answers true.
 */
const simulated = (form: Form, names: string) => rows('simulated', form, names);
/**
 * Builds entries only, and is not the `unsupported` that `catalogue-api` imports from `settle`,
 * which answers for 'async' and 'task' names. Without an implementation, the other forms do not
 * fail when called: `getSkylineInfoSync()` returns {}, `onThemeChange(listener)` returns undefined
 * and drops the listener, and `createWorker()` returns a stub whose `terminate` fails only when it
 * is given callbacks.
 */
const unsupported = (form: Form, names: string) => rows('unsupported', form, names);

/**
 * The family a name stands in does not affect how it answers; it only travels along with the
 * entry. Order does show: the API object lists the implementations first and then the remaining
 * names in the order of this record. A form that is a shape, as in `simulated(OBJECTS.animation,
 * 'createAnimation')`, describes the result of the member, and the member itself is a function. A
 * 'value' name such as `env` falls back to a plain {} instead of a function. `satisfies` checks
 * the rows while keeping the family names as literal keys.
 */
export const CATALOGUE = {
  base: {
    ...simulated(
      'sync',
      'canIUse getSystemInfoSync getWindowInfo getAppBaseInfo getDeviceInfo getSystemSetting ' +
        'getAppAuthorizeSetting getLaunchOptionsSync getEnterOptionsSync base64ToArrayBuffer arrayBufferToBase64 ' +
        'getExtConfigSync reportAnalytics reportMonitor reportEvent reportPerformance',
    ),
    ...simulated('async', 'getSystemInfo getSystemInfoAsync getExtConfig setEnableDebug'),
    ...simulated('value', 'env'),
    ...simulated(OBJECTS.updateManager, 'getUpdateManager'),
    ...simulated(OBJECTS.logManager, 'getLogManager'),
    ...simulated(OBJECTS.realtimeLogManager, 'getRealtimeLogManager'),
    ...unsupported(OBJECTS.performance, 'getPerformance'),
    ...unsupported(OBJECTS.worker, 'createWorker'),
    ...unsupported('sync', 'getSkylineInfoSync getExptInfoSync isVKSupport'),
    ...unsupported(
      'async',
      'openSystemBluetoothSetting openAppAuthorizeSetting getSkylineInfo getRendererUserAgent ' +
        'getDeviceBenchmarkInfo preloadSkylineView preloadWebview preloadAssets getCommonConfig getInferenceEnvInfo',
    ),
    ...unsupported(OBJECTS.inferenceSession, 'createInferenceSession'),
    ...unsupported(OBJECTS.vkSession, 'createVKSession'),
  },
  appEvents: {
    ...simulated(
      'event',
      'onAppShow offAppShow onAppHide offAppHide onError offError onUnhandledRejection offUnhandledRejection',
    ),
    ...unsupported(
      'event',
      'onThemeChange offThemeChange onPageNotFound offPageNotFound onLazyLoadError offLazyLoadError ' +
        'onAudioInterruptionBegin offAudioInterruptionBegin onAudioInterruptionEnd offAudioInterruptionEnd ' +
        'onApiCategoryChange offApiCategoryChange',
    ),
  },
  routing: {
    ...simulated('async', 'navigateTo redirectTo navigateBack switchTab reLaunch'),
    ...unsupported(
      'async',
      'navigateToMiniProgram navigateBackMiniProgram exitMiniProgram openEmbeddedMiniProgram restartMiniProgram',
    ),
  },
  interface: {
    ...simulated(
      'async',
      'showToast hideToast showLoading hideLoading showModal showActionSheet ' +
        'setNavigationBarTitle setNavigationBarColor showNavigationBarLoading hideNavigationBarLoading hideHomeButton ' +
        'setBackgroundColor setBackgroundTextStyle ' +
        'setTabBarBadge removeTabBarBadge showTabBarRedDot hideTabBarRedDot setTabBarItem setTabBarStyle ' +
        'showTabBar hideTabBar loadFontFace stopPullDownRefresh startPullDownRefresh pageScrollTo',
    ),
    ...simulated('sync', 'nextTick getMenuButtonBoundingClientRect'),
    ...simulated(OBJECTS.animation, 'createAnimation'),
    ...simulated('event', 'onWindowResize offWindowResize'),
    ...unsupported('async', 'enableAlertBeforeUnload disableAlertBeforeUnload setTopBarText setWindowSize'),
    ...unsupported('sync', 'checkIsPictureInPictureActive'),
  },
  network: {
    ...simulated('task', 'request downloadFile uploadFile connectSocket'),
    ...unsupported('async', 'sendSocketMessage closeSocket startLocalServiceDiscovery stopLocalServiceDiscovery'),
    ...unsupported(
      'event',
      'onSocketOpen onSocketMessage onSocketError onSocketClose ' +
        'onLocalServiceFound offLocalServiceFound onLocalServiceLost offLocalServiceLost ' +
        'onLocalServiceResolveFail offLocalServiceResolveFail onLocalServiceDiscoveryStop offLocalServiceDiscoveryStop',
    ),
    ...unsupported(OBJECTS.udpSocket, 'createUDPSocket'),
    ...unsupported(OBJECTS.tcpSocket, 'createTCPSocket'),
  },
  storage: {
    ...simulated(
      'sync',
      'setStorageSync getStorageSync removeStorageSync clearStorageSync getStorageInfoSync ' +
        'batchSetStorageSync batchGetStorageSync',
    ),
    ...simulated(
      'async',
      'setStorage getStorage removeStorage clearStorage getStorageInfo batchSetStorage batchGetStorage',
    ),
    ...unsupported('sync', 'createBufferURL revokeBufferURL'),
    ...unsupported('async', 'setBackgroundFetchToken getBackgroundFetchToken getBackgroundFetchData'),
    ...unsupported('event', 'onBackgroundFetchData'),
  },
  media: {
    ...simulated(
      'async',
      'chooseImage previewImage chooseMedia chooseVideo chooseMessageFile getImageInfo compressImage',
    ),
    ...simulated(OBJECTS.innerAudioContext, 'createInnerAudioContext'),
    ...simulated(OBJECTS.videoContext, 'createVideoContext'),
    ...unsupported(
      'async',
      'saveImageToPhotosAlbum previewMedia editImage cropImage saveVideoToPhotosAlbum openVideoEditor ' +
        'getVideoInfo compressVideo playVoice pauseVoice stopVoice setInnerAudioOption getAvailableAudioSources ' +
        'playBackgroundAudio pauseBackgroundAudio seekBackgroundAudio stopBackgroundAudio ' +
        'getBackgroundAudioPlayerState startRecord stopRecord joinVoIPChat exitVoIPChat join1v1Chat ' +
        'updateVoIPChatMuteConfig subscribeVoIPVideoMembers setEnable1v1Chat',
    ),
    ...unsupported(
      'event',
      'onBackgroundAudioPlay onBackgroundAudioPause onBackgroundAudioStop ' +
        'onVoIPChatStateChanged offVoIPChatStateChanged onVoIPChatMembersChanged offVoIPChatMembersChanged ' +
        'onVoIPChatSpeakersChanged offVoIPChatSpeakersChanged onVoIPChatInterrupted offVoIPChatInterrupted ' +
        'onVoIPVideoMembersChanged offVoIPVideoMembersChanged',
    ),
    ...unsupported(OBJECTS.audioContext, 'createAudioContext'),
    ...unsupported(OBJECTS.webAudioContext, 'createWebAudioContext'),
    ...unsupported(OBJECTS.mediaAudioPlayer, 'createMediaAudioPlayer'),
    ...unsupported(OBJECTS.backgroundAudioManager, 'getBackgroundAudioManager'),
    ...unsupported(OBJECTS.recorderManager, 'getRecorderManager'),
    ...unsupported(OBJECTS.cameraContext, 'createCameraContext'),
    ...unsupported(OBJECTS.livePlayerContext, 'createLivePlayerContext'),
    ...unsupported(OBJECTS.livePusherContext, 'createLivePusherContext'),
    ...unsupported(OBJECTS.mapContext, 'createMapContext'),
    ...unsupported(OBJECTS.videoDecoder, 'createVideoDecoder'),
    ...unsupported(OBJECTS.mediaRecorder, 'createMediaRecorder'),
    ...unsupported(OBJECTS.mediaContainer, 'createMediaContainer'),
  },
  location: {
    ...unsupported(
      'async',
      'getLocation getFuzzyLocation chooseLocation choosePoi openLocation ' +
        'startLocationUpdate startLocationUpdateBackground stopLocationUpdate',
    ),
    ...unsupported('event', 'onLocationChange offLocationChange onLocationChangeError offLocationChangeError'),
  },
  files: {
    ...simulated(OBJECTS.fileSystemManager, 'getFileSystemManager'),
    ...simulated('async', 'saveFile getSavedFileList getSavedFileInfo removeSavedFile getFileInfo'),
    ...unsupported('async', 'openDocument saveFileToDisk'),
  },
  device: {
    ...simulated(
      'async',
      'getNetworkType getBatteryInfo setClipboardData getClipboardData vibrateShort vibrateLong makePhoneCall ' +
        'setKeepScreenOn setScreenBrightness getScreenBrightness hideKeyboard getSelectedTextRange getRandomValues',
    ),
    ...simulated('sync', 'getBatteryInfoSync'),
    ...simulated('event', 'onNetworkStatusChange offNetworkStatusChange'),
    ...unsupported(
      'async',
      'scanCode getLocalIPAddress sendSms addPhoneContact chooseContact checkIsOpenAccessibility ' +
        'setVisualEffectOnCapture getScreenRecordingState startAccelerometer stopAccelerometer ' +
        'startCompass stopCompass startDeviceMotionListening stopDeviceMotionListening startGyroscope stopGyroscope ' +
        'startWifi stopWifi connectWifi getWifiList setWifiList getConnectedWifi ' +
        'startBeaconDiscovery stopBeaconDiscovery getBeacons startHCE stopHCE sendHCEMessage getHCEState ' +
        'openBluetoothAdapter closeBluetoothAdapter startBluetoothDevicesDiscovery stopBluetoothDevicesDiscovery ' +
        'getBluetoothDevices getConnectedBluetoothDevices getBluetoothAdapterState createBLEConnection ' +
        'closeBLEConnection getBLEDeviceServices getBLEDeviceCharacteristics readBLECharacteristicValue ' +
        'writeBLECharacteristicValue notifyBLECharacteristicValueChange setBLEMTU getBLEMTU getBLEDeviceRSSI ' +
        'createBLEPeripheralServer makeBluetoothPair isBluetoothDevicePaired',
    ),
    ...unsupported(
      'event',
      'onNetworkWeakChange offNetworkWeakChange onUserCaptureScreen offUserCaptureScreen ' +
        'onScreenRecordingStateChanged offScreenRecordingStateChanged onKeyboardHeightChange offKeyboardHeightChange ' +
        'onAccelerometerChange offAccelerometerChange onCompassChange offCompassChange ' +
        'onDeviceMotionChange offDeviceMotionChange onGyroscopeChange offGyroscopeChange ' +
        'onMemoryWarning offMemoryWarning onWifiConnected offWifiConnected onGetWifiList offGetWifiList ' +
        'onBeaconUpdate offBeaconUpdate onBeaconServiceChange offBeaconServiceChange onHCEMessage offHCEMessage ' +
        'onBluetoothDeviceFound offBluetoothDeviceFound onBluetoothAdapterStateChange offBluetoothAdapterStateChange ' +
        'onBLECharacteristicValueChange offBLECharacteristicValueChange onBLEConnectionStateChange ' +
        'offBLEConnectionStateChange onBLEPeripheralConnectionStateChanged offBLEPeripheralConnectionStateChanged',
    ),
    ...unsupported(OBJECTS.nfcAdapter, 'getNFCAdapter'),
  },
  openInterfaces: {
    ...simulated(
      'async',
      'login checkSession getUserProfile getUserInfo getSetting openSetting authorize ' +
        'getPrivacySetting requirePrivacyAuthorize showShareMenu hideShareMenu updateShareMenu showShareImageMenu',
    ),
    ...simulated('sync', 'getAccountInfoSync'),
    ...simulated('event', 'onCopyUrl offCopyUrl'),
    ...unsupported(
      'async',
      'pluginLogin authorizeForMiniProgram chooseAddress openCard addCard chooseInvoiceTitle chooseInvoice ' +
        'startSoterAuthentication checkIsSupportSoterAuthentication checkIsSoterEnrolledInDevice ' +
        'getWeRunData shareToWeRun requestSubscribeMessage requestSubscribeDeviceMessage showRedPackage ' +
        'addVideoToFavorites addFileToFavorites getGroupEnterInfo chooseLicensePlate openChannelsLive ' +
        'openChannelsEvent openChannelsActivity openChannelsUserProfile getChannelsLiveInfo reserveChannelsLive ' +
        'getChannelsLiveNoticeInfo openPrivacyContract openCustomerServiceChat checkIsAddedToMyMiniProgram ' +
        'openBusinessView getShareInfo authPrivateMessage shareVideoMessage shareFileMessage ' +
        'requestPayment requestOrderPayment requestPluginPayment requestCommonPayment requestVirtualPayment',
    ),
    ...unsupported('event', 'onNeedPrivacyAuthorization'),
    ...unsupported(OBJECTS.rewardedVideoAd, 'createRewardedVideoAd'),
    ...unsupported(OBJECTS.interstitialAd, 'createInterstitialAd'),
  },
  canvas: {
    ...simulated(OBJECTS.canvasContext, 'createCanvasContext'),
    ...simulated('async', 'canvasToTempFilePath canvasGetImageData canvasPutImageData'),
    ...unsupported(OBJECTS.offscreenCanvas, 'createOffscreenCanvas'),
  },
  wxml: {
    ...simulated(OBJECTS.selectorQuery, 'createSelectorQuery'),
    ...simulated(OBJECTS.intersectionObserver, 'createIntersectionObserver'),
    ...unsupported(OBJECTS.mediaQueryObserver, 'createMediaQueryObserver'),
  },
  cloud: simulated('value', 'cloud'),
  /** Alipay's own members; its forms of the shared members are told apart by their arguments. */
  alipay: {
    ...simulated(
      'async',
      'alert confirm prompt setNavigationBar getAuthCode getAuthUserInfo setClipboard getClipboard ' +
        'vibrate getServerTime getRunScene',
    ),
    ...simulated('task', 'httpRequest'),
    ...unsupported('async', 'scan tradePay getPhoneNumber getOpenUserInfo chooseCity datePicker'),
  },
  /** Douyin's own members. */
  douyin: unsupported(
    'async',
    'pay showFavoriteGuide navigateToVideoView checkFollowAwemeState openAwemeUserProfile followAwemeUser ' +
      'showDouyinOpenAuth',
  ),
} satisfies Record<string, Rows>;

/**
 * Follows the record by itself: a new family there joins the union with no edit here. This depends
 * on `satisfies`; annotating `CATALOGUE` as a record keyed by string would widen the keys and make
 * this plain string.
 */
export type Family = keyof typeof CATALOGUE;

/** Every member with its family, in the catalogue's order. */
export function catalogueEntries(): Array<[string, CatalogueEntry & { family: Family }]> {
  // Each entry is copied to add its family, so the catalogue's own records stay as they are,
  // though a shape in `form` is still shared. The first pair is ['canIUse', { kind: 'simulated',
  // form: 'sync', family: 'base' }]. The result is a flat list of pairs, which is what `new Map`
  // in `withCatalogue` takes, and it is built anew on each call. The cast to `Family[]` is needed
  // because `Object.keys` is typed as returning plain strings.
  return (Object.keys(CATALOGUE) as Family[]).flatMap((family) =>
    Object.entries(CATALOGUE[family] as Rows).map(([name, entry]): [string, CatalogueEntry & { family: Family }] => [
      name,
      { ...entry, family },
    ]),
  );
}
