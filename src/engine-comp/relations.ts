// `relations`: links between a component and the components around it that both
// sides declare, made after each paint from the page as it stands, with their
// `linked`, `linkChanged` and `unlinked` functions; `getRelationNodes` reads them.
import { mp } from '../globals';
import type { ComponentInstance, PageContext } from '../types';
import { hostInstance, walkTree } from '../utils/comp-tree';
import { resolvePath } from '../utils/paths';
import { isRecord } from '../utils/records';

type RelationType = 'parent' | 'child' | 'ancestor' | 'descendant';

interface Relation {
  /** The key as the definition writes it; `getRelationNodes` asks by it. */
  key: string;
  type: RelationType;
  /** The other side's component file, resolved from the declaring file. */
  file: string;
  /** A behavior the other side must have, instead of a file. */
  target: unknown;
  /** The relation as the definition writes it, with its functions. */
  entry: Record<string, unknown>;
}

interface Link {
  parent: ComponentInstance;
  parentRel: Relation;
  child: ComponentInstance;
  childRel: Relation;
}

const OTHER_SIDE: Record<RelationType, RelationType> = {
  parent: 'child',
  child: 'parent',
  ancestor: 'descendant',
  descendant: 'ancestor',
};

const relationCache = new WeakMap<object, Relation[]>();
const linksOfPage = new WeakMap<PageContext, Map<string, Link>>();
/** Each link's place among its parent's children at the last paint. */
const placesOfPage = new WeakMap<PageContext, Map<Link, number>>();
const linksOfInstance = new WeakMap<ComponentInstance, Set<Link>>();
const instanceIds = new WeakMap<object, number>();
let nextInstanceId = 1;

function relationsOf(inst: ComponentInstance): Relation[] {
  const def = inst.__def;
  if (!isRecord(def)) return [];
  let relations = relationCache.get(def);
  if (relations) return relations;
  relations = [];
  const table = def.relations;
  if (isRecord(table)) {
    for (const key of Object.keys(table)) {
      const entry = table[key];
      const type = isRecord(entry) ? entry.type : undefined;
      if (!isRecord(entry) || typeof type !== 'string' || !(type in OTHER_SIDE)) {
        mp().log('relation skipped', inst.is, key);
        continue;
      }
      const file = resolvePath(inst.is, key.replace(/\.js$/, ''));
      relations.push({ key, type: type as RelationType, file, target: entry.target, entry });
    }
  }
  relationCache.set(def, relations);
  return relations;
}

/** A behavior in the definition's `behaviors`, nested ones included. */
function usesBehavior(def: unknown, behavior: unknown, depth = 0): boolean {
  const list = isRecord(def) ? def.behaviors : undefined;
  if (!Array.isArray(list) || depth > 32) return false;
  return list.some((listed) => listed === behavior || usesBehavior(listed, behavior, depth + 1));
}

/** Whether the relation names the instance: by its behavior when it gives a `target`, else by its file. */
function names(rel: Relation, inst: ComponentInstance): boolean {
  if (rel.target !== undefined) {
    const has = inst.hasBehavior as ((behavior: unknown) => boolean) | undefined;
    return usesBehavior(inst.__def, rel.target) || (typeof has === 'function' && has.call(inst, rel.target) === true);
  }
  return inst.is === rel.file || inst.is === rel.file + '/index';
}

/** The other side's relation that answers `rel` of `inst`, if `other` declares one. */
function answering(other: ComponentInstance, rel: Relation, inst: ComponentInstance): Relation | undefined {
  if (!names(rel, other)) return undefined;
  return relationsOf(other).find((r) => r.type === OTHER_SIDE[rel.type] && names(r, inst));
}

/**
 * The component above that takes `rel` (parent or ancestor) of the child: for a
 * parent the component written right around it, for an ancestor the nearest one
 * around it, also across the templates that hold it.
 */
function linkUp(child: ComponentInstance, rel: Relation, host: Element): Link | undefined {
  let link: Link | undefined;
  walkTree(host, (node, step) => {
    if (step === 'other') return false;
    const other = hostInstance(node) as ComponentInstance | undefined;
    const parentRel = other?.__isComp === true ? answering(other, rel, child) : undefined;
    if (other && parentRel) link = { parent: other, parentRel, child, childRel: rel };
    return !!link || rel.type === 'parent';
  });
  return link;
}

function idOf(inst: object): number {
  let id = instanceIds.get(inst);
  if (id === undefined) {
    id = nextInstanceId++;
    instanceIds.set(inst, id);
  }
  return id;
}

const linkKey = (link: Link) =>
  idOf(link.parent) + '\n' + link.parentRel.key + '\n' + idOf(link.child) + '\n' + link.childRel.key;

function byDocumentOrder(a: ComponentInstance, b: ComponentInstance): number {
  const ea = a.__el;
  const eb = b.__el;
  if (!ea || !eb || ea === eb) return 0;
  return ea.compareDocumentPosition(eb) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
}

function callRelation(rel: Relation, name: string, self: ComponentInstance, other: ComponentInstance): void {
  const fn = rel.entry[name];
  if (typeof fn !== 'function') return;
  try {
    fn.call(self, other);
  } catch (err) {
    mp().log('relation error', name, self.is, err);
  }
}

/** Both sides hear of a change to a link, the parent side first. */
function announce(link: Link, name: 'linked' | 'linkChanged' | 'unlinked'): void {
  callRelation(link.parentRel, name, link.parent, link.child);
  callRelation(link.childRel, name, link.child, link.parent);
}

function remember(link: Link, on: boolean): void {
  for (const inst of [link.parent, link.child]) {
    const links = linksOfInstance.get(inst);
    if (on && !links) linksOfInstance.set(inst, new Set([link]));
    else if (on) links?.add(link);
    else links?.delete(link);
  }
}

/** Each link's place among the links of its parent's relation, in the order `compare` gives. */
function ranks(links: Link[], compare: (a: Link, b: Link) => number): Map<Link, number> {
  const groups = new Map<string, Link[]>();
  for (const link of links) {
    const group = idOf(link.parent) + '\n' + link.parentRel.key;
    const members = groups.get(group);
    if (members) members.push(link);
    else groups.set(group, [link]);
  }
  const rank = new Map<Link, number>();
  for (const members of groups.values()) {
    members.sort(compare);
    for (let i = 0; i < members.length; i++) rank.set(members[i], i);
  }
  return rank;
}

/** The page's mounted instances by their place in document order, read in one pass over the hosts. */
function mountedPlaces(pageEl: Element): Map<ComponentInstance, number> {
  const places = new Map<ComponentInstance, number>();
  for (const host of Array.from(pageEl.querySelectorAll('[data-mp-comp]'))) {
    const inst = hostInstance(host) as ComponentInstance | undefined;
    if (inst && inst.__el === host) places.set(inst, places.size);
  }
  return places;
}

/**
 * `linkRelations`: after a paint, links that no longer hold are unlinked, new ones
 * linked in document order, and links whose child changed places among its
 * parent's children hear `linkChanged`.
 */
export function linkRelations(ctx: PageContext): void {
  const cache = ctx.compCache;
  const related = (inst: unknown) => relationsOf(inst as ComponentInstance).length > 0;
  if (!cache || !ctx.el || !Object.values(cache).some(related)) return;
  const previous = linksOfPage.get(ctx);
  const mounted = mountedPlaces(ctx.el);
  const inDocumentOrder = (a: Link, b: Link) => (mounted.get(a.child) ?? -1) - (mounted.get(b.child) ?? -1);
  const wanted = new Map<string, Link>();
  for (const child of mounted.keys()) {
    if (!related(child)) continue;
    for (const rel of relationsOf(child)) {
      if (rel.type !== 'parent' && rel.type !== 'ancestor') continue;
      const link = child.__el && linkUp(child, rel, child.__el);
      if (link) wanted.set(linkKey(link), link);
    }
  }
  const kept = new Map<string, Link>();
  for (const [key, link] of previous ?? []) {
    if (wanted.has(key)) {
      kept.set(key, link);
    } else {
      remember(link, false);
      announce(link, 'unlinked');
    }
  }
  linksOfPage.set(ctx, kept);
  const stayed = [...kept.values()];
  for (const [key, link] of wanted) {
    if (kept.has(key)) continue;
    kept.set(key, link);
    remember(link, true);
    announce(link, 'linked');
  }
  // a link moved when its child changed places among the children that stayed
  const places = placesOfPage.get(ctx);
  const before = ranks(stayed, (a, b) => (places?.get(a) ?? 0) - (places?.get(b) ?? 0));
  const after = ranks(stayed, inDocumentOrder);
  for (const link of stayed) if (before.get(link) !== after.get(link)) announce(link, 'linkChanged');
  placesOfPage.set(ctx, ranks([...kept.values()], inDocumentOrder));
}

/** `unlinkComponent`: ends every link of an instance that goes away, each side hearing `unlinked`. */
export function unlinkComponent(inst: ComponentInstance): void {
  const links = linksOfInstance.get(inst);
  if (!links?.size) return;
  const ctx = inst.__page?.ctxInst()?.__ctx;
  const ofPage = ctx ? linksOfPage.get(ctx) : undefined;
  for (const link of [...links]) {
    ofPage?.delete(linkKey(link));
    remember(link, false);
    announce(link, 'unlinked');
  }
}

/** `getRelationNodes`: the instances linked through the relation of that key, in document order. */
export function relationNodes(inst: ComponentInstance, key: unknown): ComponentInstance[] {
  const rel = relationsOf(inst).find((r) => r.key === key || r.file === resolvePath(inst.is, String(key)));
  if (!rel) return [];
  const nodes: ComponentInstance[] = [];
  for (const link of linksOfInstance.get(inst) ?? []) {
    if (link.parent === inst && link.parentRel === rel) nodes.push(link.child);
    else if (link.child === inst && link.childRel === rel) nodes.push(link.parent);
  }
  return nodes.sort(byDocumentOrder);
}
