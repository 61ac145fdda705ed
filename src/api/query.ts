// Selector queries, answered from the live top page.
import { ownTreeRoot, treeRootOf } from '../utils/comp-tree';
import { isRecord } from '../utils/records';
import { topPageCtx } from './page-members';
import { call } from './settle';

export const QUERY_DELAY_MS = 16;

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

interface QueryEntry {
  selector: string;
  all: boolean;
  viewport: boolean;
  fields?: Record<string, unknown>;
  /** The platform's per-node callback, answered before the query's own. */
  callback?: unknown;
}

export interface NodeRecord extends Box {
  id: string;
  dataset: Record<string, string>;
  node?: Element;
}

export function boxOf(el: Element): Box {
  const r = el.getBoundingClientRect();
  return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height };
}

function hasPositiveAttribute(el: Element, name: string): boolean {
  return Number(el.getAttribute(name)) > 0;
}

/**
 * Gives a canvas a drawing size from its box (its own default size would not
 * match what is on screen) and the frame and image members of a 2D canvas node.
 */
export function prepareCanvas(canvas: HTMLCanvasElement): void {
  const ratio = window.devicePixelRatio || 1;
  const box = canvas.getBoundingClientRect();
  if (!hasPositiveAttribute(canvas, 'width')) canvas.width = Math.max(1, Math.floor((box.width || 300) * ratio));
  if (!hasPositiveAttribute(canvas, 'height')) canvas.height = Math.max(1, Math.floor((box.height || 150) * ratio));
  const node = canvas as HTMLCanvasElement & Record<string, unknown>;
  if (typeof node.requestAnimationFrame !== 'function')
    node.requestAnimationFrame = (fn: FrameRequestCallback) => window.requestAnimationFrame(fn);
  if (typeof node.cancelAnimationFrame !== 'function')
    node.cancelAnimationFrame = (handle: number) => window.cancelAnimationFrame(handle);
  if (typeof node.createImage !== 'function') node.createImage = () => new Image();
}

function nodeRecord(el: Element, entry: QueryEntry): NodeRecord {
  const dataset = el instanceof HTMLElement || el instanceof SVGElement ? { ...el.dataset } : {};
  const record: NodeRecord = {
    id: el.getAttribute('id') ?? '',
    dataset: dataset as Record<string, string>,
    ...boxOf(el),
  };
  if (entry.fields?.node) {
    if (el instanceof HTMLCanvasElement) prepareCanvas(el);
    record.node = el;
  }
  return record;
}

/** Where a query looks: under `root`, and with `own` only at what that page's or component's template wrote. */
interface QueryScope {
  root: Element | null;
  own: boolean;
}

function matches(scope: QueryScope, selector: string): Element[] {
  const { root, own } = scope;
  if (!root) return [];
  const found = Array.from(root.querySelectorAll(selector));
  return own ? found.filter((el) => treeRootOf(el) === root) : found;
}

function answerEntry(scope: QueryScope, entry: QueryEntry): unknown {
  if (!scope.root) return null;
  if (entry.viewport) return { scrollOffset: null, width: window.innerWidth, height: window.innerHeight };
  const found = matches(scope, entry.selector);
  if (entry.all) return found.map((el) => nodeRecord(el, entry));
  return found.length ? nodeRecord(found[0], entry) : null;
}

const isInstance = (value: unknown): boolean => isRecord(value) && (value.__isComp === true || isRecord(value.__ctx));

/** With `in` a page or component, the template of it as mounted now; otherwise the whole top page. */
function scopeOf(target: unknown): QueryScope {
  if (isInstance(target)) return { root: ownTreeRoot(target) ?? null, own: true };
  return { root: topPageCtx()?.el ?? document.querySelector('.mp-page'), own: false };
}

/**
 * A query and its node references. A reference also carries the query's own
 * members, so that the platform's chains (`select(…).boundingClientRect().selectViewport()…`) hold.
 */
export function createSelectorQuery() {
  const entries: QueryEntry[] = [];
  let target: unknown;
  const query = {
    in(component?: unknown) {
      target = component;
      return query;
    },
    select: (selector: unknown) => reference({ selector: String(selector), all: false, viewport: false }),
    selectAll: (selector: unknown) => reference({ selector: String(selector), all: true, viewport: false }),
    selectViewport: () => reference({ selector: '', all: false, viewport: true }),
    exec(callback?: unknown) {
      setTimeout(() => {
        const scope = scopeOf(target);
        const answers = entries.map((entry) => answerEntry(scope, entry));
        entries.forEach((entry, i) => {
          call(entry.callback, answers[i]);
        });
        call(callback, answers);
      }, QUERY_DELAY_MS);
    },
  };
  function reference(entry: QueryEntry) {
    entries.push(entry);
    const withCallback = (callback: unknown) => {
      if (typeof callback === 'function') entry.callback = callback;
      return ref;
    };
    const ref = {
      ...query,
      fields(options?: unknown, callback?: unknown) {
        if (options && typeof options === 'object') entry.fields = options as Record<string, unknown>;
        return withCallback(callback);
      },
      node(callback?: unknown) {
        entry.fields = { ...entry.fields, node: true };
        return withCallback(callback);
      },
      boundingClientRect: withCallback,
      scrollOffset: withCallback,
      /** Answers the node record only: contexts come from their own members (`createVideoContext` …). */
      context: withCallback,
    };
    return ref;
  }
  return query;
}

export type SelectorQuery = ReturnType<typeof createSelectorQuery>;
