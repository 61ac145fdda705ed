// `createInnerAudioContext`: an audio element (outside the page) behind the client's
// members, with `on…`/`off…` listeners for each of its events.
import { assetAddress } from './canvas-target';
import { topPageCtx } from './page-members';
import { deliver } from './settle';

/** The context's events and the element events that raise them ("Stop" is raised by `stop`). */
const EVENTS: Record<string, string> = {
  Canplay: 'canplay',
  Play: 'play',
  Pause: 'pause',
  Ended: 'ended',
  TimeUpdate: 'timeupdate',
  Error: 'error',
  Waiting: 'waiting',
  Seeking: 'seeking',
  Seeked: 'seeked',
  Stop: '',
};

/** The client's error codes by the element's media error code. */
const ERROR_CODES: Record<number, number> = { 1: 10001, 2: 10002, 3: 10004, 4: 10004 };

/**
 * Without a media error the code is 0, which has no entry and gives -1 with 'audio error 0'. An
 * element code of 2 gives 10002. `||` also replaces an empty browser message.
 */
function errorRecord(audio: HTMLMediaElement) {
  const code = audio.error?.code ?? 0;
  return { errCode: ERROR_CODES[code] ?? -1, errMsg: audio.error?.message || 'audio error ' + code };
}

export function createInnerAudioContext() {
  const audio = new Audio();
  const listeners = new Map<string, Set<unknown>>(Object.keys(EVENTS).map((name) => [name, new Set()]));
  const emit = (name: string, record: unknown = {}) => {
    // Goes through a copy because a listener may add or remove others while it runs, and a Set
    // being iterated would also visit the ones just added.
    for (const fn of Array.from(listeners.get(name) ?? [])) deliver([[fn, record]]);
  };
  for (const [name, type] of Object.entries(EVENTS))
    if (type) audio.addEventListener(type, () => emit(name, name === 'Error' ? errorRecord(audio) : {}));
  let src = '';
  let startTime = 0;
  const context: Record<string, unknown> = {
    play() {
      // `startTime` counts only from the very beginning: with 5 set, a first play starts at 5 s,
      // but one paused at 12 s goes on from 12. After `stop()` the position is 0, so it applies
      // again.
      if (audio.currentTime === 0 && startTime) audio.currentTime = startTime;
      // a refused start (no source, the autoplay rule) reaches onError, not the caller
      audio.play().catch((err: Error) => emit('Error', { errCode: 10001, errMsg: err.message }));
    },
    pause: () => audio.pause(),
    stop() {
      // Pausing a playing element raises its own `pause` event, so `onPause` listeners hear a stop
      // as well as `onStop` ones.
      audio.pause();
      audio.currentTime = 0;
      emit('Stop');
    },
    seek(position: unknown) {
      audio.currentTime = Math.max(0, Number(position) || 0);
    },
    destroy() {
      audio.pause();
      // Dropping the attribute alone leaves the loaded media in place; `load()` after it makes the
      // element let go of the resource. The listeners are cleared last, so events the browser
      // queued during these steps find empty sets.
      audio.removeAttribute('src');
      audio.load();
      for (const set of listeners.values()) set.clear();
    },
  };
  for (const name of Object.keys(EVENTS)) {
    context['on' + name] = (fn: unknown) => {
      if (typeof fn === 'function') listeners.get(name)?.add(fn);
    };
    // Called without a function, it removes every listener of that event.
    context['off' + name] = (fn?: unknown) => {
      if (typeof fn === 'function') listeners.get(name)?.delete(fn);
      else listeners.get(name)?.clear();
    };
  }
  // Defines a member that reads the element at each access. Without `set`, an empty setter
  // swallows assignments; a property with only a getter would throw in strict code.
  const live = (name: string, get: () => unknown, set?: (value: unknown) => void) =>
    Object.defineProperty(context, name, { enumerable: true, get, set: set ?? (() => {}) });
  live(
    'src',
    () => src,
    (value) => {
      // Reading `src` gives back the text as assigned, not the resolved address. The address is
      // worked out once, against the route of the page on top at that moment, so later navigation
      // does not change it. Anything but a string clears the source.
      src = typeof value === 'string' ? value : '';
      audio.src = src ? assetAddress(topPageCtx()?.route ?? '', src) : '';
    },
  );
  live(
    'startTime',
    () => startTime,
    (value) => (startTime = Math.max(0, Number(value) || 0)),
  );
  live(
    'autoplay',
    () => audio.autoplay,
    (value) => (audio.autoplay = !!value),
  );
  live(
    'loop',
    () => audio.loop,
    (value) => (audio.loop = !!value),
  );
  // The element throws on a volume outside 0 to 1, so 1.5 becomes 1 and unreadable values become
  // 0.
  live(
    'volume',
    () => audio.volume,
    (value) => (audio.volume = Math.min(1, Math.max(0, Number(value) || 0))),
  );
  // Kept between 0.5 and 2: 3 becomes 2, and 0 or an unreadable value becomes 1, not 0.5.
  live(
    'playbackRate',
    () => audio.playbackRate,
    (value) => (audio.playbackRate = Math.min(2, Math.max(0.5, Number(value) || 1))),
  );
  live('obeyMuteSwitch', () => true);
  // The element reports NaN until its metadata is in and Infinity for an endless stream; both read
  // as 0.
  live('duration', () => (Number.isFinite(audio.duration) ? audio.duration : 0));
  live('currentTime', () => audio.currentTime);
  live('paused', () => audio.paused);
  // The end of the last buffered range, in seconds. After a seek there may be gaps before it.
  live('buffered', () => (audio.buffered.length ? audio.buffered.end(audio.buffered.length - 1) : 0));
  return context;
}
