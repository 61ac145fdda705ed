// Rendering a component tag: its instance, found again by node path, its template
// in its own scope with the tag's children in its slots, inside the host element.
import { mp } from '../globals';
import type {
  ComponentEntry,
  ComponentInstance,
  ElementNode,
  PageContext,
  PageInstance,
  RenderInstance,
  ScopeLayer,
  SlotProvider,
  UnitView,
  WxmlNode,
} from '../types';
import { rendererOp } from './bridge';
import { createCompInstance } from './instance';
import { detachInstance, markRendered } from './lifetimes';
import { withoutPureData } from './pure-data';
import { compDefsTable } from './registry';
import { componentStyleScope } from './style-scope';
import { noteTag } from './select';
import { applyTagValues } from './tag-values';
import { hasOwn } from '../utils/records';

/** Components inside components deeper than this render nothing (a component that always uses itself). */
export const MAX_COMPONENT_DEPTH = 64;
let depth = 0;

const slotGroupsCache = new WeakMap<ElementNode, Map<string, WxmlNode[]>>();

/** The page context a host renders in: its own, or, for a component, that of its page. */
function contextOf(host: RenderInstance): PageContext | undefined {
  if (host.__isComp === true) {
    const page = (host as ComponentInstance).__page;
    return page ? page.ctxInst()?.__ctx : undefined;
  }
  return (host as PageInstance).__ctx;
}

/** The tag's children by the name of the slot they go to; "" is the default slot. */
function slotGroups(node: ElementNode): Map<string, WxmlNode[]> {
  let groups = slotGroupsCache.get(node);
  if (!groups) {
    groups = new Map();
    for (const child of node.children) {
      const name = child.type === 'el' && typeof child.attrs.slot === 'string' ? child.attrs.slot : '';
      const group = groups.get(name);
      if (group) group.push(child);
      else groups.set(name, [child]);
    }
    slotGroupsCache.set(node, groups);
  }
  return groups;
}

/** Slot content renders where the tag stands: the host's instance and scope, both tables of tags. */
function renderSlots(
  entry: ComponentEntry,
  node: ElementNode,
  host: RenderInstance,
  scope: ScopeLayer,
  view: UnitView,
  path: string,
  outerSlots: SlotProvider | undefined,
) {
  const html = new Map<string, string>();
  const groups = slotGroups(node);
  if (!groups.size) return html;
  const comps = Object.assign(Object.create(null), entry.unit.comps, view.comps);
  const slotView: UnitView = { ast: node, templates: view.templates, comps };
  const render = rendererOp('renderSubtree');
  // a <slot> inside the slot content forwards what the enclosing component was given
  for (const [name, nodes] of groups)
    html.set(name, render(nodes, slotView, host, scope, outerSlots, path + '$sl' + name));
  return html;
}

/**
 * The instance at a key, made when there is none. Members of one condition chain share
 * a node path, so an instance of another component found there is replaced.
 */
function instanceAt(
  ctx: PageContext,
  key: string,
  file: string,
): { inst: ComponentInstance; created: boolean } | undefined {
  ctx.compCache ??= {};
  const cache = ctx.compCache;
  const cached = hasOwn(cache, key) ? (cache[key] as ComponentInstance) : undefined;
  if (cached && cached.is === file) return { inst: cached, created: false };
  if (cached) detachInstance(cached);
  const inst = createCompInstance(file, key);
  if (!inst) return undefined;
  cache[key] = inst;
  return { inst, created: true };
}

/** The body from the platform compiler's output when it has the component; a failing generator falls back. */
function compiledBody(entry: ComponentEntry, inst: ComponentInstance, slots: SlotProvider, path: string) {
  const MP = mp();
  if (!MP.gwxReady || !MP.renderGwxComponent) return undefined;
  try {
    return MP.renderGwxComponent(entry, inst, slots, path);
  } catch (err) {
    MP.log('gwx render', entry.file, err);
    return undefined;
  }
}

function ownBody(entry: ComponentEntry, inst: ComponentInstance, slots: SlotProvider, path: string): string {
  const unit = entry.unit;
  const root = unit.ast;
  return rendererOp('renderSubtree')(
    root && Array.isArray(root.children) ? root.children : [],
    { ast: root, templates: unit.templates, comps: unit.comps },
    inst,
    mp().makeScope!(withoutPureData(inst, rendererOp('scopeEnvFactory')(inst)), unit.wxs),
    slots,
    path,
  );
}

function renderIn(
  ctx: PageContext,
  entry: ComponentEntry,
  tag: string,
  node: ElementNode,
  host: RenderInstance,
  scope: ScopeLayer,
  view: UnitView,
  path: string,
  outerSlots: SlotProvider | undefined,
): string {
  const key = ctx.route + '#' + path;
  const found = instanceAt(ctx, key, entry.file);
  if (!found) return '';
  const { inst, created } = found;
  inst.__page = { ctxInst: () => ctx.inst };
  noteTag(inst, host, node, scope);
  markRendered(inst);
  inst.__initProps = true;
  try {
    applyTagValues(inst, node, scope, created);
    const slots = renderSlots(entry, node, host, scope, view, path, outerSlots);
    inst.__styleScope = componentStyleScope(inst, entry, node, scope, host);
    const slotHtml = (name: string) => slots.get(name || '') ?? '';
    const body = compiledBody(entry, inst, slotHtml, path + '/c') ?? ownBody(entry, inst, slotHtml, path + '/c');
    inst.__mountedOnce = true;
    return rendererOp('componentHost')(key, tag, node, scope, body, inst.__styleScope);
  } finally {
    inst.__initProps = false;
  }
}

/** `renderComp`: the host element's HTML, or nothing without a definition or a page. */
export function renderComp(
  entry: ComponentEntry | undefined,
  tag: string,
  node: ElementNode,
  host: RenderInstance,
  scope: ScopeLayer,
  view: UnitView,
  path: string,
  outerSlots?: SlotProvider,
): string {
  if (!entry?.file || !entry.unit || !compDefsTable().has(entry.file)) return '';
  const ctx = host && contextOf(host);
  if (!ctx) return '';
  if (depth >= MAX_COMPONENT_DEPTH) {
    mp().log('component nesting too deep', entry.file, path);
    return '';
  }
  depth++;
  try {
    return renderIn(ctx, entry, tag, node, host, scope, view, path, outerSlots);
  } finally {
    depth--;
  }
}
