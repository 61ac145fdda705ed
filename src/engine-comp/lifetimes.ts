// Component lifetimes: each behavior's and the component's own run in merge order,
// every one guarded; a throwing one is handed to the `error` lifetimes.
import { mp } from '../globals';
import type { ComponentInstance, PageContext } from '../types';
import { isRecord } from '../utils/records';
import { type LifetimeName, mergedDef } from './behaviors';
import { unlinkComponent } from './relations';

type Fn = (...args: unknown[]) => unknown;

export function isInstance(inst: unknown): inst is ComponentInstance {
  return isRecord(inst) && isRecord(inst.__def);
}

/** Runs the `error` lifetimes with what a method of the instance threw; their own errors are only logged. */
export function reportCompError(inst: ComponentInstance, err: unknown): void {
  for (const fn of mergedDef(inst.__def).lifetimes.error ?? []) {
    try {
      fn.call(inst, err);
    } catch (inner) {
      mp().log('lifetime error', 'error', inner);
    }
  }
}

/** Calls a project function of the instance; an error is logged under `label` and reported to `error`. */
export function callGuarded(inst: ComponentInstance, fn: Fn, args: unknown[], label: string): void {
  try {
    fn.apply(inst, args);
  } catch (err) {
    mp().log(label, err);
    reportCompError(inst, err);
  }
}

/** `fireLifetime`: every behavior's function of that name, then the component's. */
export function fireLifetime(inst: ComponentInstance, name: string, ...args: unknown[]): void {
  if (!isInstance(inst)) return;
  const fns = mergedDef(inst.__def).lifetimes[name as LifetimeName];
  if (name === 'error') reportCompError(inst, args[0]);
  else if (fns) for (const fn of fns) callGuarded(inst, fn, args, 'lifetime error ' + name);
}

/** `firePageLifetime`: the `pageLifetimes` function of that name on one instance. */
export function firePageLifetime(inst: unknown, name: string, arg?: unknown): void {
  if (!isInstance(inst)) return;
  const fns = mergedDef(inst.__def).pageLifetimes[name];
  if (fns) for (const fn of fns) callGuarded(inst, fn, arg === undefined ? [] : [arg], 'pageLifetimes ' + name);
}

/** Marks an instance gone: `detached` runs, and its later `setData` calls paint nothing. */
export function detachInstance(inst: unknown): void {
  if (!isInstance(inst) || inst.__detached) return;
  inst.__detached = true;
  fireLifetime(inst, 'detached');
  unlinkComponent(inst);
}

/** `detachAll`: every instance of a page that closes, in the order they were made. */
export function detachAll(ctx: PageContext): void {
  const cache = ctx.compCache;
  if (cache) for (const key of Object.keys(cache)) detachInstance(cache[key]);
}

/** The loop an instance's key stands in, with the entry's own key taken out: "p@0[3].1" → "p@0[].1". */
function loopGroup(key: string): string | undefined {
  const open = key.lastIndexOf('[');
  const close = open < 0 ? -1 : key.indexOf(']', open);
  return close < 0 ? undefined : key.slice(0, open + 1) + key.slice(close);
}

/** Positions of `ranks` outside one longest increasing run: the entries a reorder moved. */
function outOfOrder(ranks: number[]): Set<number> {
  const tails: number[] = [];
  const before: number[] = [];
  for (let i = 0; i < ranks.length; i++) {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (ranks[tails[mid]] < ranks[i]) lo = mid + 1;
      else hi = mid;
    }
    before[i] = lo > 0 ? tails[lo - 1] : -1;
    tails[lo] = i;
  }
  const moved = new Set(ranks.keys());
  for (let i = tails.length ? tails[tails.length - 1] : -1; i >= 0; i = before[i]) moved.delete(i);
  return moved;
}

/** Fires `moved` on keyed loop entries whose order among the entries kept from the last paint changed. */
function fireMoved(cache: Record<string, Record<string, unknown>>, keys: readonly string[]): void {
  const groups = new Map<string, ComponentInstance[]>();
  for (const key of keys) {
    const group = loopGroup(key);
    const inst = cache[key] as ComponentInstance;
    if (group === undefined || typeof inst.__paintRank !== 'number') continue;
    const list = groups.get(group);
    if (list) list.push(inst);
    else groups.set(group, [inst]);
  }
  for (const list of groups.values()) {
    if (list.length < 2) continue;
    for (const at of outOfOrder(list.map((inst) => inst.__paintRank as number))) fireLifetime(list[at], 'moved');
  }
  keys.forEach((key, rank) => {
    (cache[key] as ComponentInstance).__paintRank = rank;
  });
}

/** Counts component renders across all pages, so that each render is stamped later than the one before. */
let renders = 0;
/** The count at each page's last sweep. */
const sweptAt = new WeakMap<PageContext, number>();

/** Stamps an instance as rendered now; the renderer reaches a component before those inside it. */
export function markRendered(inst: ComponentInstance): void {
  inst.__renderedAt = ++renders;
}

/**
 * `afterCompPatch`: after a repaint that rendered some of a page's components again in
 * place, adding, dropping and moving none: the next sweep counts from here, so that an
 * instance rendered now and left out later is dropped then.
 */
export function afterCompPatch(ctx: PageContext): void {
  sweptAt.set(ctx, renders);
}

/**
 * `afterCompPaint`: after a page's body was rendered and painted, the instances
 * that this render did not reach are detached and dropped (the tag showing again
 * makes a new one), and reordered loop entries hear `moved`.
 */
export function afterCompPaint(ctx: PageContext): void {
  const cache = ctx.compCache;
  if (!cache) return;
  const since = sweptAt.get(ctx) ?? 0;
  sweptAt.set(ctx, renders);
  const shown: string[] = [];
  for (const key of Object.keys(cache)) {
    const inst = cache[key] as ComponentInstance;
    const at = inst.__renderedAt;
    // an instance that this engine never rendered is not its to drop
    if (at === undefined) continue;
    if (at > since) shown.push(key);
    else {
      detachInstance(inst);
      delete cache[key];
    }
  }
  shown.sort((a, b) => (cache[a].__renderedAt as number) - (cache[b].__renderedAt as number));
  fireMoved(cache, shown);
}
