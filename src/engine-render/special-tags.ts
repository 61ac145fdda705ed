// Built-in tags with markup of their own; every other tag takes the generic procedure.
import type { ElementNode, ScopeLayer } from '../types';
import { renderInput, renderScrollView, renderTextarea } from './builtins/fields';
import { renderIcon, renderImage } from './builtins/media';
import { renderPicker } from './builtins/picker';
import { renderRichText } from './builtins/rich-text';
import { renderCheckOrRadio, renderSwitch } from './builtins/toggles';
import { renderSlider, renderSwiper } from './builtins/widgets';
import { renderAudio, renderVideo } from './builtins/players';
import { renderPlaceholder, renderWebView, UNSUPPORTED_TAGS } from './builtins/placeholders';
import { renderText } from './builtins/text-spacing';
import { renderMovableView } from './builtins/movable';
import { renderPickerView } from './builtins/picker-view';
import { renderPageContainer } from './builtins/page-container';
import type { Machine } from './machine';

/**
 * Returns nothing, so markup reaches the page only through `m`: pieces pushed to `m.out` appear at
 * once, work pushed to `m.tasks` runs last in, first out after the renderer returns. The node's
 * loop and condition are already settled by then.
 */
export type TagRenderer = (m: Machine, node: ElementNode, scope: ScopeLayer, path: string) => void;

/**
 * `renderSingle` looks here after any component match for a tag outside `BUILTIN`; a tag with no
 * entry goes to `emitElement`. The unsupported tags are spread last, and a Map keeps the last
 * value for a repeated key, so a tag also listed above would get the placeholder.
 */
export const SPECIAL_TAGS: ReadonlyMap<string, TagRenderer> = new Map([
  ['image', renderImage],
  ['cover-image', renderImage],
  ['icon', renderIcon],
  ['input', renderInput],
  ['textarea', renderTextarea],
  ['scroll-view', renderScrollView],
  ['rich-text', renderRichText],
  ['swiper', renderSwiper],
  ['slider', renderSlider],
  ['picker', renderPicker],
  ['switch', renderSwitch],
  ['checkbox', renderCheckOrRadio],
  ['radio', renderCheckOrRadio],
  ['text', renderText],
  ['video', renderVideo],
  ['audio', renderAudio],
  ['web-view', renderWebView],
  ['movable-view', renderMovableView],
  ['picker-view', renderPickerView],
  ['page-container', renderPageContainer],
  ...UNSUPPORTED_TAGS.map((tag): [string, TagRenderer] => [tag, renderPlaceholder]),
]);
