// The kinds of widget that a piece of body markup holds, found by one scan of it: a paint
// runs the mounts of those kinds alone, so that a page pays nothing for a kind it lacks.

export type WidgetKind =
  | 'field'
  | 'kept'
  | 'swiper'
  | 'slider'
  | 'scroll-view'
  | 'mask'
  | 'animation'
  | 'match-media'
  | 'movable'
  | 'picker-view'
  | 'page-container';

/** Text and attribute values have their `<` escaped, so a tag name after `<` is a tag; the rest may match text, which costs a mount pass and no more. */
const MARKERS =
  /<(input|textarea|video|audio|canvas|scroll-view|match-media|movable-|picker-view|page-container)\b|data-mp-(swiper|slider)|\s(animation)="|(mask-image)/g;

const KIND_OF: Record<string, WidgetKind> = {
  input: 'field',
  textarea: 'field',
  video: 'kept',
  audio: 'kept',
  canvas: 'kept',
  'scroll-view': 'scroll-view',
  'match-media': 'match-media',
  'movable-': 'movable',
  'picker-view': 'picker-view',
  'page-container': 'page-container',
  swiper: 'swiper',
  slider: 'slider',
  animation: 'animation',
  'mask-image': 'mask',
};

/** Adds to `into` the kinds of widget in `markup`. */
export function widgetKinds(markup: string, into = new Set<WidgetKind>()): Set<WidgetKind> {
  for (const m of markup.matchAll(MARKERS)) into.add(KIND_OF[m[1] ?? m[2] ?? m[3] ?? m[4]]);
  return into;
}
