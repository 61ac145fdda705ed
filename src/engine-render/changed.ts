// A repaint of what the written paths reach: the template is walked with the data of
// now, skipping every subtree whose reads no write reaches, and the elements whose own
// markup can have changed are rendered again, each whole (a component tag renders its
// host). A write that reshapes a list or flips a condition renders the element around it
// again. Whatever the walk cannot prove (such a change at the top of the page, the
// compiler's templates) gives no answer, and the page renders whole.
import { mp } from '../globals';
import type { ElementNode, PageInstance, ScopeLayer, TemplateUnit, WxmlNode } from '../types';
import { hasOwn } from '../utils/records';
import { BUILTIN } from './builtin-tags';
import { evalIn } from './join';
import { renderEnv } from './page-render';
import { ANY_NAME, listMemberNames, loopNames, namesOf, readsOf } from './reads';
import { chainEnd, inChain, loopKey, renderNode } from './render-tree';
import { dataLayer, loopScope, makeScope } from './scope';
import { SPECIAL_TAGS } from './special-tags';
import { inStyleScopeOf } from './style-scope';
import { escText } from './text';
import type { Writes } from './writes';

/** An element to render again, at its node path. */
export interface ChangedElement {
  path: string;
  html: string;
}

/** What a loop variable stands for: data paths, as key lists. */
type Vars = ReadonlyMap<string, string[][]>;

/** Written paths as a tree of keys; `end` where a written path ends. */
interface WriteTree {
  end: boolean;
  next: Map<string, WriteTree>;
}

interface Walk {
  writes: WriteTree;
  /** Node paths of the components whose own data was written. */
  components: string[];
  roots: Array<{ node: ElementNode; scope: ScopeLayer; path: string }>;
  /** Set when only a whole render will do: most of a long list to render again. */
  giveUp: boolean;
}

function pathsOf(name: string, vars: Vars): string[][] {
  return vars.get(name) ?? [[name]];
}

/** The node of the write tree at `path`, or undefined when no write lies on it; `hit` when a write ends on the way. */
function writesAt(w: Walk, path: string[]): WriteTree | 'hit' | undefined {
  let node: WriteTree | undefined = w.writes;
  for (const key of path) {
    if (node.end) return 'hit';
    node = node.next.get(key);
    if (!node) return undefined;
  }
  return node.end ? 'hit' : node;
}

/** Whether a write lies on one of the paths: above it, at it or inside it. */
function touched(w: Walk, paths: string[][]): boolean {
  for (const path of paths) if (writesAt(w, path) !== undefined) return true;
  return false;
}

function reached(w: Walk, names: string[], vars: Vars): boolean {
  for (const name of names) if (name === ANY_NAME || touched(w, pathsOf(name, vars))) return true;
  return false;
}

/** What may follow a node path in the path of a node inside it. */
const PATH_STEP = /^[./~@[%$]/;

function holds(outer: string, inner: string): boolean {
  return inner === outer || (inner.startsWith(outer) && PATH_STEP.test(inner.slice(outer.length, outer.length + 1)));
}

/** Whether a component whose own data was written lies at or inside `path`. */
function holdsWritten(w: Walk, path: string): boolean {
  return w.components.some((at) => holds(path, at));
}

const LONG_LIST = 64;
const MOST_OF_LIST = 0.5;

const PLAIN_PATH = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*|\[\d+\])*$/;

/** The data path a list expression names, when it is a plain path (rows, a.list, group.items[0]). */
function listPath(source: string, vars: Vars): string[] | undefined {
  if (!PLAIN_PATH.test(source)) return undefined;
  const keys = source.match(/[A-Za-z_$][\w$]*|\d+/g) as string[];
  const head = pathsOf(keys[0], vars);
  return head.length === 1 ? head[0].concat(keys.slice(1)) : undefined;
}

/** Tags that render no element of their own: what they render belongs to the element around them. */
const NO_ELEMENT = new Set(['template', 'slot', 'import', 'wxs']);

/** Walks a dirty node; false when the element around it must render again. */
function walkSingle(w: Walk, node: WxmlNode, scope: ScopeLayer, path: string, vars: Vars): boolean {
  if (node.type === 'text') return false;
  if (node.tag === 'block') return walkList(w, node.children, scope, path + '/b', vars);
  if (NO_ELEMENT.has(node.tag)) return false;
  // a component host (or a tag that may be one), a built-in with markup of its own, or own markup that changes
  if (!BUILTIN.has(node.tag) || SPECIAL_TAGS.has(node.tag) || reached(w, readsOf(node).own, vars)) {
    w.roots.push({ node, scope, path });
    return true;
  }
  const mark = w.roots.length;
  if (walkList(w, node.children, scope, path + '/' + node.tag, vars)) return true;
  w.roots.length = mark;
  w.roots.push({ node, scope, path });
  return true;
}

function walkChain(
  w: Walk,
  nodes: WxmlNode[],
  start: number,
  end: number,
  scope: ScopeLayer,
  path: string,
  vars: Vars,
) {
  const members = nodes.slice(start, end) as ElementNode[];
  // a member that loops decides per item: any change in the chain may reshape it
  if (members.some((member) => member.wxFor !== undefined)) {
    return !members.some((member) => reached(w, listMemberNames(member), vars)) && !holdsWritten(w, path + '@' + start);
  }
  let chosen: ElementNode | undefined;
  for (const member of members) {
    const condition = member.wxIf ?? member.wxElif;
    if (condition !== undefined && reached(w, namesOf(condition), vars)) return false;
    if (chosen === undefined && (condition === undefined || evalIn(condition, scope))) chosen = member;
  }
  const at = path + '~if' + start;
  if (!chosen || !(reached(w, readsOf(chosen).deep, vars) || holdsWritten(w, at))) return true;
  return walkSingle(w, chosen, scope, at, vars);
}

/** Adds the entries of a list that the writes reach; false when the list itself may have changed shape. */
function writtenEntries(w: Walk, node: ElementNode, list: string[], keys: Set<string>): boolean {
  const at = writesAt(w, list);
  if (at === 'hit') return false;
  if (!at) return true;
  const wxKey = node.wxKey;
  for (const [key, entry] of at.next) {
    // the entry's key may change when the entry or its key field is written
    if (wxKey && (entry.end || wxKey === '*this' || entry.next.has(wxKey))) return false;
    keys.add(key);
  }
  return true;
}

/** Most of a long list to render again: the whole render and one patch of the body cost less. */
function tooMuchOfList(w: Walk, entries: number, size: number): boolean {
  if (entries < LONG_LIST || entries <= size * MOST_OF_LIST) return false;
  w.giveUp = true;
  return true;
}

function walkLoop(w: Walk, node: ElementNode, scope: ScopeLayer, path: string, vars: Vars): boolean {
  const source = node.wxFor as string;
  const list = listPath(source, vars);
  const value = evalIn(source, scope);
  // nothing rendered, and nothing will unless the list is written
  if (value === null || typeof value !== 'object')
    return list ? !touched(w, [list]) : !reached(w, namesOf(source), vars);
  const items = value as Record<string, unknown>;
  const isArray = Array.isArray(items);
  const itemName = node.forItem || 'item';
  const indexName = node.forIndex || 'index';
  const bodyReached = reached(
    w,
    readsOf(node).deep.filter((name) => name !== itemName && name !== indexName),
    vars,
  );
  const written = new Set<string>();
  if (list) {
    if (!writtenEntries(w, node, list, written)) return false;
    for (const key of written) if (!hasOwn(items, key) || (isArray && !/^\d+$/.test(key))) return false;
  } else if (reached(w, namesOf(source), vars)) return false;
  const size = isArray ? items.length : Object.keys(items).length;
  if (bodyReached && tooMuchOfList(w, size, size)) return true;
  // an entry holding a written component is found by its key: then every entry is looked at
  const lookAtAll = bodyReached || holdsWritten(w, path);
  const keys = lookAtAll
    ? isArray
      ? Array.from(items as unknown[], (_item, i) => String(i))
      : Object.keys(items)
    : written;
  const entries: Array<{ scope: ScopeLayer; path: string; vars: Vars }> = [];
  for (const key of keys) {
    const item = items[key];
    const index = isArray ? Number(key) : key;
    const entryPath = path + '[' + escText(loopKey(node.wxKey, item, index)) + ']';
    if (!bodyReached && !written.has(key) && !holdsWritten(w, entryPath)) continue;
    // the list keeps its shape from here on: its item is the entry, its index reads nothing that changed
    const entryVars = new Map(vars);
    entryVars.set(itemName, list ? [list.concat(key)] : []);
    entryVars.set(indexName, []);
    entries.push({ scope: loopScope(scope, itemName, item, indexName, index), path: entryPath, vars: entryVars });
  }
  if (tooMuchOfList(w, entries.length, size)) return true;
  for (const entry of entries) if (!walkSingle(w, node, entry.scope, entry.path, entry.vars)) return false;
  return true;
}

/** Walks a nodes list; false when the element around it must render again. */
function walkList(w: Walk, nodes: WxmlNode[], scope: ScopeLayer, path: string, vars: Vars): boolean {
  let i = 0;
  while (i < nodes.length && !w.giveUp) {
    const node = nodes[i];
    if (inChain(node)) {
      const end = chainEnd(nodes, i);
      if (!walkChain(w, nodes, i, end, scope, path, vars)) return false;
      i = end;
      continue;
    }
    if (node.type === 'el' && node.wxFor !== undefined) {
      const at = path + '@' + i;
      if ((reached(w, loopNames(node), vars) || holdsWritten(w, at)) && !walkLoop(w, node, scope, at, vars))
        return false;
    } else {
      const at = path + '.' + i;
      if ((reached(w, listMemberNames(node), vars) || holdsWritten(w, at)) && !walkSingle(w, node, scope, at, vars))
        return false;
    }
    i++;
  }
  return true;
}

function writeTree(paths: string[][]): WriteTree {
  const root: WriteTree = { end: false, next: new Map() };
  for (const path of paths) {
    let node = root;
    for (const key of path) {
      let next = node.next.get(key);
      if (!next) {
        next = { end: false, next: new Map() };
        node.next.set(key, next);
      }
      node = next;
    }
    node.end = true;
  }
  return root;
}

/**
 * `renderChanges`: the elements of the page that the writes reach, each rendered again,
 * outermost only; undefined when only a whole render will do.
 */
export function renderChanges(inst: PageInstance, writes: Writes): ChangedElement[] | undefined {
  const components = (writes.components ?? []).map((key) => key.slice(key.indexOf('#') + 1));
  if (writes.all) return undefined;
  if (writes.paths.length === 0 && components.length === 0) return [];
  const unit = inst?.__ctx?.unit as TemplateUnit | undefined;
  const root = unit?.ast;
  if (mp().gwxReady || !root || !Array.isArray(root.children)) return undefined;
  const env = renderEnv(inst, unit, undefined);
  const scope = makeScope(dataLayer(inst), unit.wxs);
  const w: Walk = { writes: writeTree(writes.paths), components, roots: [], giveUp: false };
  try {
    if (!walkList(w, root.children, scope, 'p', new Map()) || w.giveUp) return undefined;
    // a written component that no element to render again holds lies where the walk cannot see
    if (!components.every((at) => w.roots.some((r) => holds(r.path, at)))) return undefined;
  } catch (err) {
    // markup nested past the call stack, or project data that throws when read
    mp().log('render changes', err);
    return undefined;
  }
  return inStyleScopeOf(inst, () =>
    w.roots.map(({ node, scope: at, path }) => ({ path, html: renderNode(env, node, at, path) })),
  );
}
