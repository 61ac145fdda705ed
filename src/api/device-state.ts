// The device as the web view knows it: network, battery, screen, keyboard and random bytes.
import { listenerSet } from './listeners';
import { answerLater, passthrough, type PassResult } from './settle';

/** The browser tells only online or not; online counts as wifi. */
export function networkType(): 'wifi' | 'none' {
  return navigator.onLine === false ? 'none' : 'wifi';
}

interface Battery {
  level: number;
  isCharging: boolean;
}

type BatteryManagerLike = { level: number; charging: boolean };

/** What the web view last told of the battery; a full charging one until it tells. */
let battery: Battery = { level: 100, isCharging: true };

async function readBattery(): Promise<Battery> {
  const getBattery = (navigator as { getBattery?: () => Promise<BatteryManagerLike> }).getBattery;
  if (typeof getBattery !== 'function') return battery;
  try {
    const manager = await getBattery.call(navigator);
    battery = { level: Math.round(manager.level * 100), isCharging: !!manager.charging };
  } catch {
    // the web view keeps its battery to itself
  }
  return battery;
}

type WakeLock = { release(): Promise<void> };
let wakeLock: WakeLock | undefined;

/** Keeps the screen on where the web view offers a wake lock; one that refuses it still answers. */
async function holdScreen(on: boolean): Promise<void> {
  const locks = (navigator as { wakeLock?: { request(type: 'screen'): Promise<WakeLock> } }).wakeLock;
  try {
    if (on && !wakeLock && locks) wakeLock = await locks.request('screen');
    if (!on && wakeLock) {
      const held = wakeLock;
      wakeLock = undefined;
      await held.release();
    }
  } catch {
    // the screen may dim after all
  }
}

function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

export function deviceStateMembers() {
  let brightness = 0.5;
  const statusChanges = listenerSet<unknown>((emit) => {
    const tell = () => emit({ isConnected: networkType() !== 'none', networkType: networkType() });
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
  });
  return {
    getNetworkType: (options?: unknown) =>
      answerLater(options, {
        networkType: networkType(),
        signalStrength: 0,
        hasSystemProxy: false,
        networkAvailable: networkType() !== 'none',
        errMsg: 'getNetworkType:ok',
      }),
    onNetworkStatusChange: statusChanges.on,
    offNetworkStatusChange: statusChanges.off,
    getBatteryInfo: passthrough('getBatteryInfo', async () => ({ res: { ...(await readBattery()) } })),
    getBatteryInfoSync: () => ({ ...battery }),
    setKeepScreenOn: passthrough('setKeepScreenOn', async (opts) => {
      await holdScreen(!!opts.keepScreenOn);
      return undefined;
    }),
    setScreenBrightness: passthrough('setScreenBrightness', (opts): PassResult | undefined => {
      const value = Number(opts.value);
      if (!(value >= 0 && value <= 1)) return { err: 'invalid value' };
      brightness = value;
    }),
    getScreenBrightness: passthrough('getScreenBrightness', () => ({ res: { value: brightness } })),
    hideKeyboard: passthrough('hideKeyboard', () => {
      hideKeyboard();
    }),
    getRandomValues: passthrough('getRandomValues', (opts): PassResult | undefined => {
      const length = Math.floor(Number(opts.length));
      if (!(length > 0 && length <= 65536)) return { err: 'invalid length' };
      return { res: { randomValues: crypto.getRandomValues(new Uint8Array(length)).buffer } };
    }),
  };
}
