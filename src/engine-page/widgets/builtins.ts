// The built-in components that live on past the markup: what each paint hands them.
import type { PageContext } from '../../types';
import type { WidgetKind } from '../widget-kinds';
import { sizeCanvas, watchCanvasTouches } from './canvas';
import { collectKept, restoreKept } from './kept-elements';
import { watchMediaEvents } from './media-events';
import { mountMatchMedia } from './match-media';
import { mountMovables } from './movable';
import { mountPageContainers } from './page-container';
import { mountPickerViews } from './picker-view';
import { mountFieldFocus } from './field-focus';
import { mountPlaceholderLooks } from './placeholder-looks';

export { collectKept };

function mountPlayersAndCanvases(root: Element, kept: Map<string, Element>): void {
  const { fresh, restored } = restoreKept(root, kept);
  for (const el of fresh) {
    if (el instanceof HTMLCanvasElement) sizeCanvas(el);
  }
  for (const el of fresh.concat(restored)) {
    // the attribute only sets the starting state; the player follows the page data
    if (el instanceof HTMLMediaElement) el.muted = el.hasAttribute('muted');
  }
}

/** After a paint, for the kinds of widget the body may hold: kept players and canvases back in place, new canvases sized, the widgets attached. */
export function mountBuiltins(ctx: PageContext, kept: Map<string, Element>, kinds: Set<WidgetKind>): void {
  const root = ctx.scroller;
  if (!root || !ctx.el) return;
  // once per page element, for every image, player and canvas it will hold
  watchMediaEvents(ctx);
  watchCanvasTouches(ctx);
  if (kinds.has('kept')) mountPlayersAndCanvases(root, kept);
  if (kinds.has('match-media')) mountMatchMedia(root);
  if (kinds.has('movable')) mountMovables(ctx);
  if (kinds.has('picker-view')) mountPickerViews(ctx);
  if (kinds.has('page-container')) mountPageContainers(ctx);
  if (!kinds.has('field')) return;
  mountPlaceholderLooks(root);
  mountFieldFocus(ctx);
}
