import type { Namespace, PageGlobals } from './types';

/** The page's global object, typed with the globals the simulator shares. */
export const page = globalThis as unknown as PageGlobals & typeof globalThis;

/** The namespace as it stands now; read at call time, never cached at load. */
export function mp(): Namespace {
  return page.MP;
}

/** An operation of the namespace when its module has registered it. */
export function presentOp<T>(name: string): T | undefined {
  const value = (page.MP as Record<string, unknown>)[name];
  return typeof value === 'function' ? (value as T) : undefined;
}

/** Calls an operation of the namespace, with no arguments, when its module has registered it. */
export function callIfPresent(name: string): void {
  presentOp<() => void>(name)?.();
}
