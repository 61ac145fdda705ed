// The built-in components that live on past the markup: what each paint hands them.
import type { PageContext } from '../../types';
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

/** After a paint: kept players and canvases back in place, new canvases sized, the widgets attached. */
export function mountBuiltins(ctx: PageContext, kept: Map<string, Element>): void {
  const root = ctx.scroller;
  if (!root || !ctx.el) return;
  const { fresh, restored } = restoreKept(root, kept);
  for (const el of fresh) {
    if (el instanceof HTMLCanvasElement) sizeCanvas(el);
  }
  for (const el of fresh.concat(restored)) {
    // the attribute only sets the starting state; the player follows the page data
    if (el instanceof HTMLMediaElement) el.muted = el.hasAttribute('muted');
  }
  watchMediaEvents(ctx);
  watchCanvasTouches(ctx);
  mountMatchMedia(root);
  mountMovables(ctx);
  mountPickerViews(ctx);
  mountPageContainers(ctx);
  mountPlaceholderLooks(root);
  mountFieldFocus(ctx);
}
