// `selectComponent` and `selectAllComponents`: the components a page or component
// wrote in its own template, matched against selectors, in document order.
import { mp } from '../globals';
import type { ComponentInstance, ElementNode, RenderInstance, ScopeLayer } from '../types';
import { hostInstance, isCompHost, ownTreeRoot, walkTree } from '../utils/comp-tree';
import { componentExport } from './built-in-behaviors';
import { rendererOp } from './bridge';
import { parseSelectorList, type ComplexSelector, type Compound } from './selector';

/** An ancestor that can take part in a match, and how many component boundaries lie below it. */
interface Rung {
  el: Element;
  level: number;
}

const parsedSelectors = new Map<string, ComplexSelector[] | undefined>();

function selectorsOf(text: string): ComplexSelector[] | undefined {
  if (!parsedSelectors.has(text)) {
    const parsed = parseSelectorList(text);
    if (!parsed) mp().log('selectComponent: selector not supported', text);
    parsedSelectors.set(text, parsed);
  }
  return parsedSelectors.get(text);
}

/** Records, at each render of its tag, who wrote the tag and the id it gives. */
export function noteTag(inst: ComponentInstance, writer: RenderInstance, node: ElementNode, scope: ScopeLayer): void {
  inst.__ownerInst = writer;
  const bound = node.binds.id;
  inst.__tagId = bound ? rendererOp('joinParts')(bound, scope) : (node.attrs.id ?? '');
}

function idOf(el: Element): string {
  if (!isCompHost(el)) return el.id;
  const id = hostInstance(el)?.__tagId;
  return typeof id === 'string' ? id : '';
}

function matchesCompound(el: Element, compound: Compound): boolean {
  if (compound.id !== undefined && idOf(el) !== compound.id) return false;
  for (const name of compound.classes) if (!el.classList.contains(name)) return false;
  if (compound.tag === undefined) return true;
  return isCompHost(el) ? el.classList.contains('__comp-' + compound.tag) : el.localName === compound.tag;
}

/**
 * The ancestors of a host that selectors can name, up to the root of the searching
 * tree, or nothing when the host lies outside that tree (in slot content it was given).
 */
function rungsUpTo(host: Element, root: Element): { rungs: Rung[]; rootLevel: number } | undefined {
  const rungs: Rung[] = [];
  let level = 0;
  let inside = root.classList.contains('mp-page');
  walkTree(host, (node, step) => {
    if (node === root) {
      inside = step === 'host';
      return true;
    }
    if (step === 'other') return false;
    if (step === 'host') level++;
    rungs.push({ el: node, level });
    return false;
  });
  return inside ? { rungs, rootLevel: level } : undefined;
}

/** Compound `k` matched at `el`; matches the compounds left of it among the rungs from `from` on. */
function matchLeft(
  selector: ComplexSelector,
  k: number,
  level: number,
  rungs: Rung[],
  from: number,
  rootLevel: number,
): boolean {
  if (k === 0) return level === rootLevel;
  const combinator = selector.combinators[k - 1];
  for (let j = from; j < rungs.length; j++) {
    const rung = rungs[j];
    if (combinator !== '>>>' && rung.level !== level) return false;
    if (
      matchesCompound(rung.el, selector.compounds[k - 1]) &&
      matchLeft(selector, k - 1, rung.level, rungs, j + 1, rootLevel)
    )
      return true;
    if (combinator === '>') return false;
  }
  return false;
}

function matchesHost(host: Element, root: Element, selectors: ComplexSelector[]): boolean {
  let lineage: ReturnType<typeof rungsUpTo> | null = null;
  for (const selector of selectors) {
    const last = selector.compounds.length - 1;
    if (!matchesCompound(host, selector.compounds[last])) continue;
    lineage ??= rungsUpTo(host, root);
    if (!lineage) return false;
    if (matchLeft(selector, last, 0, lineage.rungs, 0, lineage.rootLevel)) return true;
  }
  return false;
}

function matchingInstances(self: RenderInstance, selector: unknown, all: boolean): unknown[] {
  const root = ownTreeRoot(self);
  const selectors = root && typeof selector === 'string' ? selectorsOf(selector) : undefined;
  if (!root || !selectors) return [];
  const found: unknown[] = [];
  for (const host of Array.from(root.querySelectorAll('[data-mp-comp]'))) {
    const inst = hostInstance(host);
    if (!inst || !matchesHost(host, root, selectors)) continue;
    found.push(componentExport(inst as ComponentInstance));
    if (!all) break;
  }
  return found;
}

/** The selection members of a page or component instance. */
export function selectMembers(self: RenderInstance) {
  return {
    selectComponent: (selector: unknown) => matchingInstances(self, selector, false)[0] ?? null,
    selectAllComponents: (selector: unknown) => matchingInstances(self, selector, true),
  };
}
