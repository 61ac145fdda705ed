import type { Namespace, WxApi } from './types';

/** Globals the page reads or writes beside `MP`. */
export interface PageGlobals {
  MP: Namespace;
  __host?: HostBridge;
  __MPHost?: HostFacade;
  __mpReady?: boolean;
  __mppop?: () => void;
  MP_BUNDLED_FILES?: Record<string, string>;
  /** Set by the script `orrery serve` adds, before any module loads: record requests and console lines. */
  __orreryInspect?: boolean;
  /** Set in the sandboxed simulator frame, before any module loads, by the top document. */
  __orreryFrame?: FrameSeed;
  WeixinJSBridge?: { call(name: string): void };
  __checkDeviceWidth__?: () => void;
  __rpxRecalculatingFuncs__?: Array<(info: { width: number }) => void>;
  wx?: WxApi;
  tt?: WxApi;
  my?: WxApi;
}

/** The native app's bridge, `__host`. Every member may be missing. */
export interface HostBridge {
  loadStorage?(): string;
  saveStorage?(json: string): void;
  velnAccount?(): string;
  httpRequestAsync?(id: string, method: string, url: string, headersJson: string, body: string): void;
  statusBarHeightPx?(): number;
  statusBarHeight?(): number | string;
  navBarHeightPx?(): number;
  setLightStatusBar?(dark: boolean): void;
  /** In the simulator frame: whether the top document holds a signed-in account. */
  hasAccount?(): boolean;
  /** In the simulator frame: a project file's text, fetched by the top document. */
  projectFile?(path: string): Promise<string | undefined>;
  /** In the simulator frame: a project file's bytes, fetched by the top document. */
  projectBytes?(path: string): Promise<FileBytes | undefined>;
}

/** A file's bytes and its content type. */
export interface FileBytes {
  bytes: ArrayBuffer;
  type: string;
}

/** Where a page keeps the project's store: the host app, the web view's local store, or memory. */
export type StoreMode = 'host' | 'local' | 'memory';

/** What the top document hands the simulator frame when it creates it. */
export interface FrameSeed {
  /** The top page's address and query, which the frame's own `location` does not have. */
  href: string;
  search: string;
  store: string;
  /** Where the top page keeps the store: the frame's store hands out records the same way. */
  storeMode: StoreMode;
  metrics: { statusBarHeightPx?: unknown; statusBarHeight?: unknown; navBarHeightPx?: unknown };
  hasAccount: boolean;
  runE2E: unknown;
  /** The dev client of `orrery serve` runs on the top page: record, and answer its inspection calls. */
  inspect: boolean;
}

export interface HostFacade {
  close(): void;
}

/** The page's global object, typed with the globals the simulator shares. */
export const page = globalThis as unknown as PageGlobals & typeof globalThis;

/** The page's query: the top page's when the simulator runs in its frame. */
export function pageSearch(): string {
  return page.__orreryFrame?.search ?? location.search;
}

/** The page's address: the top page's when the simulator runs in its frame. */
export function pageHref(): string {
  return page.__orreryFrame?.href ?? location.href;
}

/** The namespace as it stands now; read at call time, never cached at load. */
export function mp(): Namespace {
  return page.MP;
}

/** An operation of the namespace when its module has registered it. */
export function presentOp<T>(name: keyof Namespace): T | undefined {
  const value: unknown = page.MP[name];
  return typeof value === 'function' ? (value as T) : undefined;
}

/** Calls an operation of the namespace, with no arguments, when its module has registered it. */
export function callIfPresent(name: keyof Namespace): void {
  presentOp<() => void>(name)?.();
}
