// The one global namespace `MP` and the records its modules share.
// Modules add their operations to `MP` when they load; a member owned by a
// module that may be absent is optional here, and callers test for it.
import type { LaunchOptions } from './api/api-records';
import type { SelectorQuery } from './api/query';
import type { ShellInterface } from './chrome/shell-interface';
import type { GivenProp, PropSpec } from './engine-comp/props';
import type { MergedDef } from './engine-comp/behaviors';
import type { FireAt } from './engine-page/events/dispatch';
import type { FormValue } from './engine-page/events/form';
import type { ActivePulldown } from './engine-page/page-scroll';
import type { ImageModeCss } from './engine-render/builtins/assets';
import type { ChangedElement } from './engine-render/changed';
import type { Writes } from './engine-render/writes';
import type { RouteBundle } from './router/assemble';
import type { NavFacade } from './router/nav';
import type { CapsuleMetrics } from './utils/metrics';
import type { DateColumn } from './utils/picker-columns';
import type { StartConfig } from './utils/query';
import type { WxmlRefs } from './wx-parse/tree';

/* ---------- start-up and project loading ---------- */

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
  /** Module key of each specifier that the prefetch or a script closure looked up, by `resolutionKey`. */
  resolved: Map<string, string>;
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

/* ---------- WXML element tree and bindings ---------- */

/** Static segment of a value: the text verbatim (never empty). */
export interface StaticPart {
  t: 0;
  v: string;
}

/** Expression segment of a value: the source between the braces, trimmed (may be empty). */
export interface ExprPart {
  t: 1;
  x: string;
}

export type BindingPart = StaticPart | ExprPart;

/** A value split at its double-brace expressions; a value without any has no parts at all. */
export type BindingParts = BindingPart[];

/** One entry of an element's `events` list. */
export interface EventBinding {
  /** The attribute value exactly as written: the name of the method to call. */
  handler: string;
  capture: boolean;
  catchMode: boolean;
}

/**
 * An element of the tree, also the root (tag "#root"). Built once per file and
 * then only read. The five maps and lists are always present; the maps inherit
 * no names (not even Object.prototype), so test names with `in` or
 * `Object.hasOwn`, never `.hasOwnProperty`.
 * Optional fields are absent unless their attribute was seen.
 */
export interface ElementNode {
  type: 'el';
  /** Lower case. */
  tag: string;
  /** Static attributes: name as written, character references decoded. */
  attrs: Record<string, string>;
  /** Attributes whose value holds at least one expression. */
  binds: Record<string, BindingParts>;
  /** Event type in lower case to its bindings in source order. */
  events: Record<string, EventBinding[]>;
  /** `data-*` attributes: camel-case key to the raw value (braces included). */
  dataset: Record<string, string>;
  children: WxmlNode[];
  /** Bare expressions of the directives (braces and outer spaces removed). */
  wxIf?: string;
  wxElif?: string;
  wxElse?: boolean;
  wxFor?: string;
  /** Trimmed. */
  forItem?: string;
  forIndex?: string;
  /** Trimmed, then one leading "{{" and one trailing "}}" removed. */
  wxKey?: string;
  /** Raw values of the special attributes of `slot`, `template`, `import`/`include`. */
  slotName?: string;
  templateName?: string;
  templateIs?: string;
  templateData?: string;
  srcPath?: string;
}

export interface TextNode {
  type: 'text';
  /** Text without expressions is one static part, references decoded. */
  parts: BindingParts;
}

export type WxmlNode = ElementNode | TextNode;

/** A plain lookup layer: names to values; a name is present when it is an own property. */
export type ScopeRecord = Record<string, unknown>;

/** A layer that answers single names only and cannot list them (template data). */
export interface LookupRecord {
  __env: true;
  hasOwn(name: string): boolean;
  get(name: string): unknown;
}

/**
 * A render scope: its lookup layers, outermost first. A layer may itself be an
 * earlier scope (no need to flatten). `evalBind` resolves a name from the
 * innermost layer outwards, by presence, live (layers are read at evaluation,
 * not copied), then among the globals; a name found nowhere fails the expression.
 * `evalBind` also takes a plain record as a one-layer scope.
 */
export interface RenderScope {
  __scope: true;
  layers: ScopeLayer[];
}

export type ScopeLayer = ScopeRecord | LookupRecord | RenderScope;

/* ---------- Rendering ---------- */

/** One WXML file ready to render: includes spliced, templates gathered. */
export interface TemplateUnit extends PageUnit {
  /** The "#root" element of the file, includes spliced in. */
  ast: ElementNode;
  /** Template name to its `template` element (no prototype: any name is safe). */
  templates: Record<string, ElementNode>;
  /** WXS modules the file's markup sees, by module name; absent when it declares none. */
  wxs?: ScopeRecord;
}

/** What rendering passes down: the node being rendered and its unit's tables. */
export interface UnitView {
  ast: WxmlNode;
  templates: Record<string, ElementNode>;
  comps: Record<string, ComponentEntry>;
}

/** Inside a component's own template: slot name to the HTML given for it. */
export type SlotProvider = (name: string) => string | undefined;

/** Page or component instance whose methods own the events of the markup. */
export interface RenderInstance {
  data?: Record<string, unknown>;
  /** Pages only; images resolve against it (components against the project root). */
  route?: string;
  [member: string]: unknown;
}

/** Registry entry `renderSubtree`: a nodes list to HTML. */
export type RenderSubtree = (
  nodes: WxmlNode[],
  view: UnitView,
  inst: RenderInstance,
  scope: ScopeLayer,
  slots: SlotProvider | undefined,
  path: string,
) => string;

/** What engine-render offers the component engine through `bridgeRenderer`, by key. */
export interface RendererRegistry {
  renderSubtree: RenderSubtree;
  /** A fresh shallow copy of the instance's data, taken at this render. */
  scopeEnvFactory(inst: RenderInstance | undefined): ScopeRecord;
  joinParts(parts: BindingParts | undefined, scope: ScopeLayer): string;
  /** A raw text with its expressions replaced by the engine's own conversion of their values. */
  splitBindingEvalSafe(raw: string | undefined, scope: ScopeLayer): string;
  /** The host element of component instance `key`, written for `tag`, holding `body`. */
  componentHost(
    key: string,
    tag: string,
    node: ElementNode,
    scope: ScopeLayer,
    body: string,
    styleScope?: StyleScope,
  ): string;
}

/* ---------- pages and router ---------- */

/** What the router and the page runtime need of a template unit. */
export interface PageUnit {
  /** Tag to the component entry it renders as. */
  comps: Record<string, ComponentEntry>;
  /** The WXML path; for a page unit, the route. */
  file: string;
  /** A page's style scope when it asks for a page style mode. */
  styleScope?: StyleScope;
}

/** A custom component, ready to render: its unit, its definition and its file (no extension). */
export interface ComponentEntry {
  unit: TemplateUnit;
  def: Definition | undefined;
  file: string;
}

/** The object a page's methods run on. */
export interface PageInstance {
  data: Record<string, unknown>;
  route: string;
  options: Record<string, string>;
  __ctx: PageContext | undefined;
  __def: Definition;
  __isComp: false;
  __dirty: boolean;
  setData(patch?: unknown, callback?: unknown): void;
  getTabBar(): unknown;
  [member: string]: unknown;
}

/** One record per open page, and one for the custom tab bar. */
export interface PageContext {
  route: string;
  query: Record<string, string>;
  dead: boolean;
  /** Component key to component instance; dropped when the page is popped. */
  compCache: Record<string, Record<string, unknown>> | undefined;
  inst: PageInstance;
  unit?: TemplateUnit;
  _pageJson?: Record<string, unknown>;
  isTab?: boolean;
  el?: HTMLElement;
  scroller?: HTMLElement;
}

/** Entry of the page stack; `inst` is the context's page instance, for `getCurrentPages`. */
export interface StackEntry {
  ctx: PageContext;
  el: HTMLElement;
  route: string;
  inst: PageInstance;
}

/** One style text as the router injected it, for re-conversion at a new width. */
export interface WxssSource {
  src: string;
  pageClass: string;
  scope: string;
  /** The style file `src` was read from, so that a changed file can be read again. */
  file?: string;
  /** How its class rules are kept to their style scope; app and page styles without one follow the root's. */
  confine?: Confinement;
}

/** How the class rules of one style scope are kept to the elements of that scope. */
export interface Confinement {
  /** Selector list the element's own scope classes must meet, e.g. ".mp-s3" or ":not(.mp-iso)". */
  own: string;
  /** Prefix of the cross tokens that carry this scope's class names into other scopes' elements. */
  cross: string;
  /** What `:host` becomes; "" leaves it as written. */
  host: string;
}

/* ---------- Components ---------- */

/** What the renderer writes for the classes of one style scope's markup (a component's, or a page's in a page mode). */
export interface StyleScope {
  /** Compared between renders: the same key, the same scope. */
  key: string;
  /** Classes added to every classed element, leading blank included. */
  marks: string;
  /** Cross-token prefixes of the scope and its ancestors, nearest first, the root's last. */
  chain: string[];
  /** External class name to the class text the owner gave it, cross tokens included. */
  external: Record<string, string>;
  /** A virtual host's: the template's top-level elements take the host's class and style. */
  virtual?: { roots: ReadonlySet<ElementNode>; cls: string; style: string };
  /** The component's style scope number, written on its host for `:host`; "" for pages. */
  id: string;
  /** Class text as written to class text as rendered. */
  classes: Map<string, string>;
}

/** The object a component's methods run on; kept per page under its component key. */
export interface ComponentInstance {
  data: Record<string, unknown>;
  /** The same record as `data`. */
  properties: Record<string, unknown>;
  /** The component file path. */
  is: string;
  /** The component key: the page context's route, "#", the tag's node path. */
  __id: string;
  __isComp: true;
  __def: Definition;
  __propSpecs: Record<string, PropSpec>;
  /** Gives the owning page instance; set at every render. */
  __page?: { ctxInst(): PageInstance | undefined };
  /** The host element in the mounted page, set after each paint. */
  __el?: Element;
  /** Set while the tag's values are applied and the template renders. */
  __initProps?: boolean;
  __mountedOnce?: boolean;
  __firedReady?: boolean;
  /** Property name to what the tag gave it last. */
  __given: Record<string, GivenProp>;
  /** The page or component whose template holds the tag; set at every render. */
  __ownerInst?: RenderInstance;
  /** The tag's `id`; set at every render. */
  __tagId?: string;
  /** Set while field observers run, so that their own `setData` does not run them again. */
  __observing?: boolean;
  /** Set while `created` runs, when `setData` does nothing. */
  __creating?: boolean;
  /** Set once its tag stopped rendering or its page closed. */
  __detached?: boolean;
  /** Its place among the page's instances at the last paint. */
  __paintRank?: number;
  /** The style scope its template renders in, made at each render. */
  __styleScope?: StyleScope;
  /** When it was last rendered, on a count shared by all pages. */
  __renderedAt?: number;
  setData(patch?: unknown, callback?: unknown): void;
  hasBehavior(behavior?: unknown): boolean;
  triggerEvent(name: unknown, detail?: unknown, options?: unknown): void;
  [member: string]: unknown;
}

/** What a component is to its form: a field with its name and value, a group whose fields count, or nothing. */
export type FormRole = { name: string; value: unknown } | 'group' | undefined;

/** `dispatchTrigger` of the event layer: a component event from its host element. */
export type DispatchTrigger = (host: Element, name: string, detail: unknown, options: unknown) => void;

/* ---------- picker columns ---------- */

/** What `dateCols` builds: the columns and the selection-to-value formatter. */
export interface DateColumnSet {
  mode: 'date' | 'time';
  cols: DateColumn[];
  format(selection: number[]): string;
}

/* ---------- Shell ---------- */

/** The column panel's refit: the label columns (and formatter) matching the labels chosen so far, or nothing to keep them. */
export type ColumnsRefit = (labels: string[]) => DateColumnSet | undefined;

/* ---------- inspection ---------- */

/** An open page as the inspection interface shows it. */
export interface InspectedPage {
  route: string;
  query: Record<string, string>;
  isTab: boolean;
}

/** One request of the project, as the network panel lists it. */
export interface InspectedRequest {
  id: number;
  method: string;
  url: string;
  startedAt: number;
  /** Absent while the request is in flight. */
  status?: number;
  ms?: number;
  /** Length of the answer's body as text. */
  size?: number;
  /** The failure message when the request failed. */
  failure?: string;
  requestHeader: Record<string, unknown>;
  requestBody?: string;
  responseHeader?: Record<string, unknown>;
  response?: unknown;
}

/** One line of the project's console, or an uncaught error. */
export interface InspectedLog {
  level: 'log' | 'info' | 'warn' | 'error' | 'debug' | 'uncaught';
  text: string;
  /** "<module>:<line>:<column>" of the project code that raised it, when known. */
  place?: string;
  at: number;
}

/**
 * What the desktop frame's panels read of the simulator. Each module adds the
 * members for the state it owns; only the data and storage edits write.
 */
export interface Inspection {
  // router
  stack?(): InspectedPage[];
  // engine-page
  pageData?(): Record<string, unknown> | undefined;
  setPageData?(path: string, value: unknown): boolean;
  // api
  storage?(): Record<string, unknown>;
  setStorage?(key: string, value: unknown): void;
  removeStorage?(key: string): void;
  requests?(): InspectedRequest[];
  logs?(): InspectedLog[];
}

/* ---------- the namespace ---------- */

export interface Namespace {
  // utils: configuration, loader, shared helpers. Modules import the pure helpers
  // among these (resolve, nextTick, deepClone, setByPath) from utils instead.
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

  // utils: picker columns
  pad2(n: number): string;
  multiToCols(range: unknown, rangeKey?: string): string[][];
  dateCols(mode: string, value?: string, start?: string, end?: string): DateColumnSet;

  // utils: device metrics
  CAPSULE: CapsuleMetrics;
  physToCss(px: unknown): number;
  statusBarPx(): number;
  navInsetPx(): number;
  applyStatusBarInset(): number;
  syncPageVh(): number;
  /** Width of the simulated screen, else of the window, else 375. */
  rootWidth(): number;
  menuButtonRect(): Rect;

  // bootstrap
  boot?(): void;
  fatal?(message: string): void;
  appConfig?: AppConfig;
  officialWxss?: boolean;
  gwxReady?: boolean;

  // wx-parse: element tree and bindings (loads right after utils)
  parseWXML?(source: string): ElementNode;
  collectRefs?(root: ElementNode): WxmlRefs;
  splitBinding?(raw: unknown): BindingParts | undefined;
  evalBind?(source: string, scope?: ScopeLayer): unknown;
  /** The names an expression may read (a few extra at most), or undefined when that cannot be told. */
  freeNames?(source: string): string[] | undefined;

  // api: logic layer and API object
  ModuleRunner?: ModuleRunnerConstructor;
  buildWxApi?(): WxApi;
  /** ES module syntax as `require`/`exports` (also for Alipay SJS modules). */
  toCommonJs?(file: string, source: string): string;
  createSelectorQuery?(): SelectorQuery;
  __launchOpts?: LaunchOptions;

  // engine-render: units and rendering
  loadUnit?(wxmlPath: string): Promise<TemplateUnit>;
  renderPageHTML?(inst: PageInstance): string;
  makeScope?(...layers: Array<ScopeLayer | undefined>): RenderScope;
  joinParts?(parts: BindingParts | undefined, scope: ScopeLayer): string;
  splitEval?(raw: string | undefined, scope: ScopeLayer): string;
  esc?(value: unknown): string;
  BUILTIN?: ReadonlySet<string>;
  imageModeCss?(mode: string): ImageModeCss;
  assetAbs?(fromRoute: string, address: string): string;

  // engine-render: page instances
  createPageInstance?(def: Definition | undefined, ctx: PageContext): PageInstance;
  applyPatch?(data: Record<string, unknown>, patch: unknown): void;
  /** Records that a component of the page, by its key, wrote its own data. */
  noteComponentWrite?(inst: PageInstance, key: string): void;
  /** The paths `setData` wrote since the last call; undefined when none came in between. */
  takeWrites?(inst: PageInstance): Writes | undefined;
  /** The elements those writes reach, rendered again; undefined when the page must render whole. */
  renderChanges?(inst: PageInstance, writes: Writes): ChangedElement[] | undefined;

  // engine-page: mounting and repaint
  createPageCtx?(
    def: Definition | undefined,
    route: string,
    query?: Record<string, string>,
    cfg?: AppConfig,
  ): PageContext;
  mountPageCtx?(ctx: PageContext, parent: HTMLElement): HTMLElement;
  mountTabBarCtx?(ctx: PageContext, host: HTMLElement): HTMLElement;
  paintBody?(ctx: PageContext): void;
  rerenderPage?(inst: PageInstance | undefined): void;
  markUserTyping?(): void;
  hydrateIconMasks?(root: Element): void;

  // engine-page: event delegation and dispatch
  bindDelegation?(ctx: PageContext): void;
  fireMpEvent?: FireAt;
  fireInternal?: FireAt;
  dispatchTrigger?: DispatchTrigger;
  serializeFormElement?(form: Element | null | undefined): FormValue;

  // engine-page: widgets
  mountSwipers?(ctx: PageContext, saved: Record<string, number> | undefined): void;
  mountSliders?(ctx: PageContext): void;
  hookupScrollViews?(ctx: PageContext): void;
  attachPagePullDown?(ctx: PageContext): void;
  stopPagePulldown?(): void;
  stopRefresherVisual?(): void;
  openPickerFor?(pageEl: Element, picker: Element): void;
  /** Closes the open page container of the page on top; answers whether there was one. */
  closePageContainer?(): boolean;
  __activePulldown?: ActivePulldown;
  __activeRefresher?: HTMLElement;
  __pickerFmt?: (selection: number[]) => string;

  // engine-comp: custom components
  compDefs?: Map<string, Definition>;
  /** Component file to its loaded entry: offered here, filled and read by the router. */
  compUnits?: Map<string, ComponentEntry>;
  resolveComp?(view: UnitView, tag: string): ComponentEntry | undefined;
  createCompInstance?(file: string): ComponentInstance | undefined;
  applyPropsToComp?(inst: ComponentInstance, changed: Record<string, unknown>): void;
  renderComp?(
    entry: ComponentEntry | undefined,
    tag: string,
    node: ElementNode,
    host: RenderInstance,
    scope: ScopeLayer,
    view: UnitView,
    path: string,
    /** The slots of the component whose template holds the tag, so that its slot content can pass them on. */
    outerSlots?: SlotProvider,
  ): string;
  fireLifetime?(inst: ComponentInstance, name: string, ...args: unknown[]): void;
  firePageLifetime?(inst: unknown, name: string, arg?: unknown): void;
  /** After a page's body was rendered and painted: detaches the instances it left out, tells the moved. */
  afterCompPaint?(ctx: PageContext): void;
  /** After a repaint that rendered some components again in place, adding, dropping and moving none. */
  afterCompPatch?(ctx: PageContext): void;
  /** Detaches every component instance of a page that closes. */
  detachAll?(ctx: PageContext): void;
  defineBehavior?(def?: unknown): Definition;
  mergedDef?(def: Definition): MergedDef;
  /** What a query for a component answers: its `export()` value, or the instance. */
  componentExport?(inst: ComponentInstance): unknown;
  formRole?(inst: unknown): FormRole;
  /** Runs the field observers that the written setData paths concern, or all of them. */
  fireFieldObservers?(inst: ComponentInstance, written?: readonly string[]): void;
  normalizeProps?(properties: unknown): Record<string, PropSpec>;
  initialValue?(spec: PropSpec): unknown;
  /** A value converted to a property's type, read as a tag wrote it (`static` text, a binding's `value`, joined `text`). */
  convertProp?(type: unknown, written: { value: unknown; kind: 'static' | 'value' | 'text' }): unknown;
  /** After each paint: links the page's components by their relations. */
  linkRelations?(ctx: PageContext): void;
  addPageTreeMembers?(inst: PageInstance): void;

  // router: the project's own tab bar
  mountCustomTabBar?(): Promise<void>;
  /** The page on top and its components hear the window's new size. */
  pageResized?(): void;
  customTabBarHost?: HTMLElement | null;
  customTabBarInst?: () => ComponentInstance | undefined;

  // router: route assembly and page stack
  routeReady?: Map<string, Promise<RouteBundle>>;
  componentJson?: Map<string, Record<string, unknown>>;
  componentCss?: Map<string, string>;
  injectedCssSet?: Set<string>;
  pageDefs?: Map<string, Definition>;
  assembleRoute?(route: string): Promise<RouteBundle>;
  needDef?(route: string): Definition;
  runPageJsOnce?(route: string): void;
  loadComponent?(file: string): Promise<ComponentEntry>;
  injectCss?(bundle: RouteBundle | undefined, pageWxss: string): void;
  parseUrl?(url: unknown): { route: string; query: Record<string, string> };

  // wx-transform: styles (setRpxViewport, loadWXSS, transformWXSS, scopeInjectedPageStyles below)
  rpxToPx?(style: string): string;
  rewriteVhUnits?(css: string): string;
  aliasImageSelectors?(css: string): string;
  pageWxssScope?(path: string): string;
  scopePageCss?(css: string, scope: string): string;
  aliasInjectedImageSelectors?(): void;
  registerWxssStyle?(style: HTMLStyleElement, sources: WxssSource[]): void;
  /** The style text of sources, converted, confined and scoped. */
  styleFromSources?(sources: WxssSource[]): string;
  /** From now on app and page class rules stay out of isolated components; injected ones are redone. */
  confineRootStyles?(): void;
  /** Markup writes cross tokens of this prefix: its scope's rules are redone to accept them. */
  crossIntoScope?(prefix: string): void;
  /** The number of a component file's style scope, the same for the life of the page. */
  styleScopeId?(file: string): number;

  /** Reads every injected style file again and rebuilds its style element; gives the files read. */
  reloadStyles?(): Promise<string[]>;

  // inspection for the desktop frame (router, engine-page and api each add their part)
  inspect?: Inspection;

  // later modules, tested before use
  UI?: ShellInterface;
  Nav?: NavFacade;
  setModuleRunner?(runner: ModuleRunnerShape): void;
  bootRouter?(cfg: AppConfig): unknown;
  setRpxViewport?(width: number): void;
  scopeInjectedPageStyles?(): void;
  loadWXSS?(path: string): Promise<string>;
  transformWXSS?(css: string, rootClass?: string, file?: string): string;
  loadOfficialCompile?(): Promise<void>;
  renderGwxHTML?(inst: RenderInstance): string | undefined;
  renderGwxComponent?(
    entry: ComponentEntry,
    inst: RenderInstance,
    slots: SlotProvider,
    path: string,
  ): string | undefined;
  hasGwxTemplate?(file: string): boolean;
  registerComponentDef?(file: string, def: Definition): Definition;
  _stackRef?(): StackEntry[];
}
