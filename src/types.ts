// The one global namespace `MP` and the records its modules share.
// Modules add their operations to `MP` when they load; a member owned by a
// module that may be absent is optional here, and callers test for it.

/* ---------- start-up and project loading ---------- */

export interface StartConfig {
  /** Project root address (absolute URL or path); "" when absent. */
  base: string;
  /** Route of the first page to open; undefined when absent. */
  entry: string | undefined;
  /** Project files come from the built-in demo map. */
  bundled: boolean;
  /** `log` prints. */
  debug: boolean;
  /** Start-up stamp (query `t`, else the start time in ms). */
  bust: string;
}

export interface TabBarItem {
  pagePath: string;
  text?: string;
  iconPath?: string;
  selectedIconPath?: string;
}

export interface TabBarConfig {
  list?: TabBarItem[];
  custom?: boolean;
  color?: string;
  selectedColor?: string;
  backgroundColor?: string;
  borderStyle?: string;
}

/** Window settings: app-wide, with each page's JSON laid over them. */
export type WindowConfig = Record<string, unknown>;

/** The parsed "app.json", unchanged, plus `entryRoute`. */
export interface AppConfig {
  pages?: string[];
  window?: WindowConfig;
  tabBar?: TabBarConfig;
  usingComponents?: Record<string, string>;
  entryRoute?: string;
  [key: string]: unknown;
}

/** What a host HTTP answer carries (through `httpResult`). */
export interface HostHttpAnswer {
  errMsg?: string;
  statusCode?: number;
  body?: unknown;
  header?: Record<string, string>;
}

export type HttpWaiter = (answer: HostHttpAnswer) => void;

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
}

export interface HostFacade {
  close(): void;
}

export interface CapsuleMetrics {
  width: number;
  height: number;
  gap: number;
  right: number;
}

export interface Rect {
  width: number;
  height: number;
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/* ---------- logic layer ---------- */

export type Definition = Record<string, unknown>;

export interface ModuleRecord {
  exports: unknown;
}

/** The App instance and the API object are plain records. */
export type AppInstance = Record<string, unknown>;
export type WxApi = Record<string, unknown>;

export interface ModuleRunnerShape {
  sources: Map<string, string>;
  modules: Map<string, ModuleRecord>;
  appDef: Definition | undefined;
  appInst: AppInstance | undefined;
  wx: WxApi | undefined;
  tt: WxApi | undefined;
  my: WxApi | undefined;
  pagesProvider: (() => unknown[]) | undefined;
  onPageDef: ((key: string, def: Definition) => void) | undefined;
  onCompDef: ((key: string, def: Definition) => void) | undefined;
  loadSourceInto(path: string, code: string): void;
  require(fromFile: string, path: string): unknown;
  execModule(key: string, source: string): ModuleRecord;
}

export interface ModuleRunnerConstructor {
  new (): ModuleRunnerShape;
}

/* ---------- shell and navigation (owned by later modules) ---------- */

/** The shell interface; members beyond `init` arrive with the shell. */
export interface ShellInterface {
  init(): void;
  [member: string]: unknown;
}

export interface NavFacade {
  topCtx(): unknown;
  hostBack(): void;
  [member: string]: unknown;
}

/* ---------- the namespace ---------- */

export interface Namespace {
  // utils: configuration, loader, shared helpers
  config: StartConfig;
  query: Record<string, string>;
  fileCache: Map<string, Promise<string | undefined>>;
  wxssCache: Map<string, Promise<string>>;
  _httpWait: Map<string, HttpWaiter>;
  _bridgeMap: Record<string, unknown>;
  iconPaths: Record<string, string> | undefined;
  log(...items: unknown[]): void;
  resolve(fromFile: string, rel: string): string;
  fileUrl(path: string): string;
  loadFile(path: string): Promise<string | undefined>;
  loadJson(path: string): Promise<unknown>;
  nextTick(fn: () => void): void;
  deepClone<T>(value: T): T;
  setByPath(root: Record<string, unknown> | unknown[], path: string, value: unknown): boolean;
  bridgeRenderer(map?: Record<string, unknown>): Record<string, unknown>;
  loadIconPaths(): Promise<Record<string, string>>;
  httpResult(id: string, payload: HostHttpAnswer): void;

  // utils: device metrics
  CAPSULE: CapsuleMetrics;
  physToCss(px: unknown): number;
  statusBarPx(): number;
  navInsetPx(): number;
  applyStatusBarInset(): number;
  syncPageVh(): number;
  menuButtonRect(): Rect;

  // bootstrap
  boot?(): void;
  fatal?(message: string): void;
  appConfig?: AppConfig;
  officialWxss?: boolean;
  gwxReady?: boolean;

  // api: logic layer and API object
  ModuleRunner?: ModuleRunnerConstructor;
  buildWxApi?(): WxApi;

  // later modules, tested before use
  UI?: ShellInterface;
  Nav?: NavFacade;
  setModuleRunner?(runner: ModuleRunnerShape): void;
  bootRouter?(cfg: AppConfig): unknown;
  setRpxViewport?(width: number): void;
  scopeInjectedPageStyles?(): void;
  loadWXSS?(path: string): Promise<string>;
  transformWXSS?(css: string, rootClass: string, file?: string): string;
  loadOfficialCompile?(): Promise<void>;
  registerComponentDef?(file: string, def: Definition): Definition;
  _stackRef?(): unknown[];

  [member: string]: unknown;
}

/** Globals the page reads or writes beside `MP`. */
export interface PageGlobals {
  MP: Namespace;
  __host?: HostBridge;
  __MPHost?: HostFacade;
  __mpReady?: boolean;
  __mppop?: () => void;
  MP_BUNDLED_FILES?: Record<string, string>;
  WeixinJSBridge?: { call(name: string): void };
  __checkDeviceWidth__?: () => void;
  __rpxRecalculatingFuncs__?: Array<(info: { width: number }) => void>;
  wx?: WxApi;
  tt?: WxApi;
  my?: WxApi;
}
