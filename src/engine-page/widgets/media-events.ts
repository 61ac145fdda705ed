// Images, players and frames report loading and playback with the client's event details.
import type { PageContext } from '../../types';
import { fireWidgetEvent } from './fire-event';

type DetailOf = (el: Element) => Record<string, unknown>;

const MEDIA_ERRORS = ['', 'MEDIA_ERR_ABORTED', 'MEDIA_ERR_NETWORK', 'MEDIA_ERR_DECODE', 'MEDIA_ERR_SRC_NOT_SUPPORTED'];

const isPlayer = (el: Element): el is HTMLMediaElement => el instanceof HTMLMediaElement;

function times(el: Element): Record<string, unknown> {
  if (!isPlayer(el)) return {};
  return { currentTime: el.currentTime, duration: Number.isFinite(el.duration) ? el.duration : 0 };
}

function loaded(el: Element): Record<string, unknown> {
  if (el instanceof HTMLImageElement) return { width: el.naturalWidth, height: el.naturalHeight };
  if (el instanceof HTMLVideoElement) return { width: el.videoWidth, height: el.videoHeight, duration: el.duration };
  if (el instanceof HTMLIFrameElement) return { src: el.src };
  return {};
}

function failed(el: Element): Record<string, unknown> {
  if (isPlayer(el)) return { errMsg: MEDIA_ERRORS[el.error?.code ?? 0] || 'MEDIA_ERR_SRC_NOT_SUPPORTED' };
  return { errMsg: 'GET ' + (el.getAttribute('src') ?? '') + ' failed' };
}

const DETAILS: Record<string, DetailOf> = {
  load: loaded,
  loadedmetadata: loaded,
  error: failed,
  play: () => ({}),
  pause: () => ({}),
  ended: () => ({}),
  waiting: () => ({}),
  timeupdate: times,
};

/** The element the project wrote: a cover image's inner image reports as the cover image. */
const reported = (el: Element) => (el.classList.contains('mp-cover-image-img') ? el.parentElement : el);

/** `initial-time` (seconds) is where playback starts, once per loaded source. */
function startAtInitialTime(el: Element): void {
  const at = Number(el.getAttribute('initial-time'));
  if (isPlayer(el) && at > 0 && el.currentTime === 0) el.currentTime = at;
}

const watched = new WeakSet<Element>();

/** These events do not bubble: the page hears them on their way down. */
export function watchMediaEvents(ctx: PageContext): void {
  const pageEl = ctx.el;
  if (!pageEl || watched.has(pageEl)) return;
  watched.add(pageEl);
  for (const type of Object.keys(DETAILS)) {
    pageEl.addEventListener(
      type,
      (event) => {
        const target = event.target;
        if (!(target instanceof Element) || target === pageEl) return;
        if (type === 'loadedmetadata') startAtInitialTime(target);
        const el = reported(target);
        if (el) fireWidgetEvent(pageEl, el, type, DETAILS[type](target));
      },
      true,
    );
  }
}
