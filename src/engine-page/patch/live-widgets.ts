// Elements that a paint hands to a widget (listeners, timers, kept state, rebuilt
// insides). A patch keeps such an element while its markup stays the same. When its
// markup changed, a widget that reads its settings again at every paint has its
// opening tag rewritten in place; any other is replaced, and the paint mounts the
// element that takes its place.

/** Widgets whose settings are read once, when they are mounted. */
const MOUNTED_ONCE =
  'input, textarea, video, audio, canvas, [data-mp-swiper], picker-view, movable-area, movable-view, page-container, [data-mp-hydrated], [animation]';
/** Widgets whose insides they rebuild or draw on: a patch never looks inside them. */
const SEALED = MOUNTED_ONCE + ', [data-mp-slider]';

/** Whether a patch may look inside `el` and change its children. */
export function mayPatchInside(el: Element): boolean {
  return !el.matches(SEALED);
}

/** Whether a patch may rewrite the attributes of `el`. */
export function mayRewrite(el: Element): boolean {
  return !el.matches(MOUNTED_ONCE);
}

/** Whether `el` sits inside a widget that a patch never looks into. */
export function insideSealed(el: Element): boolean {
  return el.parentElement?.closest(SEALED) != null;
}
