import type { Namespace, PageGlobals } from './types';

/** The page's global object, typed with the globals the simulator shares. */
export const page = globalThis as unknown as PageGlobals & typeof globalThis;

/** The namespace as it stands now; read at call time, never cached at load. */
export function mp(): Namespace {
  return page.MP;
}

/** Calls an operation of the namespace, with no arguments, when its module has registered it. */
export function callIfPresent(name: string): void {
  const fn = page.MP[name];
  if (typeof fn === 'function') fn();
}
