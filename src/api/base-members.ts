// Base members beside system information: binary conversion, device and setting records, reports, ext config.
import { answerLater, passthrough } from './settle';
import { systemInfo } from './system-info';

export function base64ToArrayBuffer(text?: unknown): ArrayBuffer {
  // Null and undefined become an empty buffer. Text that is not valid base64 makes `atob` throw,
  // and the error reaches the caller.
  const bytes = atob(String(text ?? '').replace(/[\s]/g, ''));
  const out = new Uint8Array(bytes.length);
  // `atob` gives one character per byte, with codes 0 to 255, so each code fits its slot
  // unchanged.
  for (let i = 0; i < bytes.length; i++) out[i] = bytes.charCodeAt(i);
  return out.buffer;
}

export function arrayBufferToBase64(buffer?: unknown): string {
  // A view may cover only part of its buffer, so its offset and length are kept: a 2-byte view on
  // a 10-byte buffer encodes 2 bytes. Any other value counts as no bytes and gives an empty
  // string.
  const bytes =
    buffer instanceof ArrayBuffer
      ? new Uint8Array(buffer)
      : ArrayBuffer.isView(buffer)
        ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
        : new Uint8Array(0);
  let text = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so it goes in
  // slices of 32768: 70000 bytes take three, the last of 4464. `btoa` runs once on the joined
  // text, because 32768 is not a multiple of 3 and slices encoded separately would have padding in
  // the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function deviceInfo() {
  const { brand, model, system, platform, benchmarkLevel, pixelRatio } = systemInfo();
  return { abi: 'arm64-v8a', deviceAbi: 'arm64-v8a', brand, model, system, platform, benchmarkLevel, pixelRatio };
}

/**
 * A function, not a constant, so `onLine` is read at each call. Only an explicit `false` counts as
 * offline.
 */
const systemSetting = () => ({
  bluetoothEnabled: false,
  locationEnabled: false,
  wifiEnabled: navigator.onLine !== false,
  deviceOrientation: 'portrait',
});

/** A preview is granted everything the client asks the phone for. */
const appAuthorizeSetting = () => ({
  albumAuthorized: 'authorized',
  bluetoothAuthorized: 'authorized',
  cameraAuthorized: 'authorized',
  locationAuthorized: 'authorized',
  locationReducedAccuracy: false,
  microphoneAuthorized: 'authorized',
  notificationAuthorized: 'authorized',
  phoneCalendarAuthorized: 'authorized',
});

/** Reports go nowhere from a preview. */
const accepted = () => undefined;

export function baseMembers() {
  return {
    base64ToArrayBuffer,
    arrayBufferToBase64,
    getDeviceInfo: deviceInfo,
    getSystemSetting: systemSetting,
    getAppAuthorizeSetting: appAuthorizeSetting,
    // `errMsg` stands after the spread so that it wins over a field of the same name.
    getSystemInfoAsync: (options?: unknown) =>
      answerLater(options, { ...systemInfo(), errMsg: 'getSystemInfoAsync:ok' }),
    getExtConfigSync: () => ({}),
    getExtConfig: (options?: unknown) => answerLater(options, { extConfig: {}, errMsg: 'getExtConfig:ok' }),
    setEnableDebug: passthrough('setEnableDebug', () => undefined),
    reportAnalytics: accepted,
    reportMonitor: accepted,
    reportEvent: accepted,
    reportPerformance: accepted,
  };
}
