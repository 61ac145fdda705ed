// Elements that a paint hands to a widget (listeners, timers, kept state, rebuilt
// insides). A patch leaves them untouched or the repaint takes the whole swap, which
// mounts every widget afresh as before.

/** Widgets whose own element, or anything inside, a patch may not change. */
const SEALED =
  'input, textarea, video, audio, canvas, [data-mp-swiper], [data-mp-slider], picker-view, movable-area, movable-view, page-container, [data-mp-hydrated], [animation]';
/** Widgets whose own element a patch may not change, though their content may. */
const OWN_ONLY = 'scroll-view, match-media';
const ANY = SEALED + ', ' + OWN_ONLY;

/** Markup that would bring a widget into the page. */
const WIDGET_MARKUP =
  /<(?:input|textarea|video|audio|canvas|picker-view|movable-|page-container|scroll-view|match-media)\b|data-mp-swiper|data-mp-slider|\sanimation="|mask-image/i;

/** Whether `root` holds a widget, whose mount every repaint runs afresh. */
export function holdsWidget(root: Element): boolean {
  return root.querySelector(ANY) !== null;
}

/** Whether a patch may look inside `el` and change its children. */
export function mayPatchInside(el: Element): boolean {
  return !el.matches(SEALED);
}

/** Whether a patch may rewrite the attributes of `el`. */
export function mayRewrite(el: Element): boolean {
  return !el.matches(ANY);
}

/** Whether `el` may leave the page without a widget losing track of it. */
export function mayDrop(el: Element): boolean {
  return !el.matches(ANY) && el.querySelector(ANY) === null;
}

/** Whether markup parsed by a patch would need a widget mounted. */
export function bringsWidget(markup: string): boolean {
  return WIDGET_MARKUP.test(markup);
}
