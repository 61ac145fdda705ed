import { mp, page, presentOp } from '../globals';
import type { PageContext } from '../types';
import type { Writes } from '../engine-render/writes';
import type { RuntimePageContext } from './context';
import { failureText } from '../utils/cover-layer';
import { playAnimations } from './animation-attr';
import { hydrateIconMasks } from './icon-masks';
import { hasOwn } from '../utils/records';
import { hookupScrollViews } from './widgets/scroll-view';
import { mountSliders } from './widgets/slider';
import { mountSwipers } from './widgets/swiper';
import { collectKept, mountBuiltins } from './widgets/builtins';
import { untapToggles } from './events/checks';
import { type MarkupTree, patchBody, repaintWritten, scanMarkup } from './patch';
import { type WidgetKind, widgetKinds } from './widget-kinds';

interface OwnedElement extends Element {
  __owner?: unknown;
}

/** The markup each page's live body was last painted from. */
const paintedMarkup = new WeakMap<PageContext, MarkupTree>();

/** The kinds of widget each page's live body may hold: those of its last whole swap and of every patch since. */
const liveKinds = new WeakMap<PageContext, Set<WidgetKind>>();

const NOTHING_KEPT = new Map<string, Element>();

/** Pages whose ready step has run: component instances created later get `ready` after their first paint. */
const pastReadyStep = new WeakSet<PageContext>();

/** The red block shown in place of a body that could not be rendered. */
function renderFailurePanel(err: unknown): HTMLElement {
  const panel = document.createElement('div');
  panel.className = 'mp-render-error';
  panel.style.cssText = 'padding:24px;color:#c00;font-size:14px';
  panel.textContent = '页面渲染失败：' + failureText(err);
  return panel;
}

/** The component hosts at and inside `elements`. */
function hostsIn(elements: Element[]): Element[] {
  return elements.flatMap((el) => [
    ...(el.hasAttribute('data-mp-comp') ? [el] : []),
    ...Array.from(el.querySelectorAll('[data-mp-comp]')),
  ]);
}

/**
 * Binds cached component instances to their new host elements (those `within` the
 * given elements when the rest of the body was kept). `ready` fires once per instance:
 * at the page's ready step for those present then, and after its first paint for each
 * instance that a later repaint creates, once the relations of the page are linked.
 */
export function remapCompsAndFire(ctx: PageContext, readyStep: boolean, within?: Element[]): void {
  const cache = ctx.compCache;
  if (!cache || !ctx.el) return;
  if (readyStep) pastReadyStep.add(ctx);
  const withReady = pastReadyStep.has(ctx);
  const fire = presentOp<(inst: unknown, name: string) => void>('fireLifetime');
  const due: Record<string, unknown>[] = [];
  const hosts = within ? hostsIn(within) : Array.from(ctx.el.querySelectorAll('[data-mp-comp]'));
  for (const host of hosts as OwnedElement[]) {
    const key = host.getAttribute('data-mp-comp') || '';
    const inst = hasOwn(cache, key) ? cache[key] : undefined;
    if (!inst) continue;
    inst.__el = host;
    host.__owner = inst;
    if (withReady && !inst.__firedReady) due.push(inst);
  }
  presentOp<(page: PageContext) => void>('linkRelations')?.(ctx);
  for (const inst of due) {
    inst.__firedReady = true;
    if (fire) fire(inst, 'ready');
  }
}

/** The page's body HTML; throws when the page cannot be rendered. */
function renderBodyHTML(ctx: PageContext): string {
  const render = mp().renderPageHTML;
  if (!render) throw new Error('渲染模块未加载');
  return render(ctx.inst);
}

/** Diagnostic global, read only from outside: paints per route, whether patched or swapped. */
interface PaintCounters {
  __paintCounts?: Record<string, number>;
}

function countPaint(ctx: PageContext): void {
  const counters = page as unknown as PaintCounters;
  counters.__paintCounts ??= {};
  counters.__paintCounts[ctx.route] = (counters.__paintCounts[ctx.route] ?? 0) + 1;
}

/** After a paint: removed components hear detached (and their relations end) before hosts are bound and new links form. */
function settleComponents(ctx: RuntimePageContext): void {
  mp().afterCompPaint?.(ctx);
  remapCompsAndFire(ctx, false);
}

/** After a patch or a swap, for the kinds of widget the body may hold: new widgets mounted, kept ones updated from their attributes. */
function mountWidgets(
  ctx: RuntimePageContext,
  scroller: HTMLElement,
  kept: Map<string, Element>,
  kinds: Set<WidgetKind>,
): void {
  if (kinds.has('mask')) hydrateIconMasks(scroller);
  if (kinds.has('swiper')) mountSwipers(ctx, ctx._savedSwipers);
  if (kinds.has('slider')) mountSliders(ctx);
  if (kinds.has('scroll-view')) hookupScrollViews(ctx);
  ctx._savedSwipers = undefined;
  ctx._savedScrollViews = undefined;
  if (kinds.has('animation')) playAnimations(scroller);
  mountBuiltins(ctx, kept, kinds);
}

/** Brings the scroller to `html` by a patch where it can, else by the whole swap; gives the kinds of widget it may now hold. */
function bringBody(
  ctx: PageContext,
  scroller: HTMLElement,
  html: string,
  before: MarkupTree | undefined,
  tree: MarkupTree | undefined,
): Set<WidgetKind> {
  const brought = before && tree ? patchBody(scroller, before, tree) : undefined;
  if (brought === undefined) {
    scroller.innerHTML = html;
    return widgetKinds(html);
  }
  return widgetKinds(brought, liveKinds.get(ctx) ?? new Set());
}

/** Patches only what the data written since the last paint reaches; gives the kinds of widget the body may now hold, or undefined to render whole. */
function bringWritten(
  ctx: RuntimePageContext,
  scroller: HTMLElement,
  before: MarkupTree | undefined,
  writes: Writes | undefined,
): Set<WidgetKind> | undefined {
  const written = before && writes ? repaintWritten(ctx.inst, scroller, before, writes) : undefined;
  if (!written) return undefined;
  // no component was added, dropped or moved: only hosts to bind again
  if (written.withHosts.length > 0) {
    mp().afterCompPatch?.(ctx);
    remapCompsAndFire(ctx, false, written.withHosts);
  }
  return widgetKinds(written.parsed, liveKinds.get(ctx) ?? new Set());
}

/** Renders the whole body and patches or swaps it in; undefined when it could not be rendered. */
function bringRendered(
  ctx: RuntimePageContext,
  scroller: HTMLElement,
  before: MarkupTree | undefined,
): Set<WidgetKind> | undefined {
  let html: string;
  try {
    html = renderBodyHTML(ctx);
  } catch (err) {
    mp().log('render', ctx.route, err);
    paintedMarkup.delete(ctx);
    scroller.replaceChildren(renderFailurePanel(err));
    return undefined;
  }
  const tree = scanMarkup(html);
  if (tree) paintedMarkup.set(ctx, tree);
  else paintedMarkup.delete(ctx);
  const kinds = bringBody(ctx, scroller, html, before, tree);
  settleComponents(ctx);
  return kinds;
}

/**
 * Brings the scroller to the page's data: by patching only what the written data
 * reaches, else by rendering the whole body and patching what changed since the last
 * paint, else by the whole swap. A patch keeps every element whose markup did not
 * change, widgets with their listeners and states included.
 */
export function paintBody(ctx: RuntimePageContext): void {
  const scroller = ctx.scroller;
  if (!scroller) return;
  countPaint(ctx);
  const before = paintedMarkup.get(ctx);
  const writes = mp().takeWrites?.(ctx.inst);
  untapToggles(scroller);
  const kept = liveKinds.get(ctx)?.has('kept') ? collectKept(scroller) : NOTHING_KEPT;
  try {
    const kinds = bringWritten(ctx, scroller, before, writes) ?? bringRendered(ctx, scroller, before);
    if (!kinds) return;
    liveKinds.set(ctx, kinds);
    mountWidgets(ctx, scroller, kept, kinds);
  } catch (err) {
    // stopped part way, the body matches no painted markup (and the writes are taken): the next paint starts whole
    paintedMarkup.delete(ctx);
    throw err;
  }
}
