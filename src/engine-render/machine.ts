// The render machine: output pieces and a stack of work, so that nesting depth in
// project markup never turns into call-stack depth.
import { escText } from './text';
import type { ComponentEntry, ElementNode, RenderInstance, ScopeLayer, SlotProvider, WxmlNode } from '../types';

/** What stays the same for one nodes-list render. */
export interface RenderEnv {
  inst: RenderInstance;
  templates: Record<string, ElementNode>;
  comps: Record<string, ComponentEntry>;
  slots: SlotProvider | undefined;
  /** Route the images of this markup resolve against ("" for the project root). */
  route: string;
}

/** Render the nodes of a list from index `i` on. */
export interface ListTask {
  k: 0;
  nodes: WxmlNode[];
  i: number;
  scope: ScopeLayer;
  path: string;
}

/** Render one node as a single node (a loop entry). */
export interface NodeTask {
  k: 1;
  node: ElementNode;
  scope: ScopeLayer;
  path: string;
}

/** A string is markup to emit when reached (closing tags and trailers). */
export type Task = string | ListTask | NodeTask;

export interface Machine {
  env: RenderEnv;
  out: string[];
  tasks: Task[];
  /**
   * Set once a path of this render holds a character to escape (only loop keys and
   * a caller's path can bring one); until then paths go into the markup as they are.
   */
  escPaths: boolean;
  /** Templates expanded so far in this render. */
  templateUses: number;
}

/** A node path as an attribute value. */
export function pathValue(m: Machine, path: string): string {
  return m.escPaths ? escText(path) : path;
}

export function pushList(m: Machine, nodes: WxmlNode[], scope: ScopeLayer, path: string): void {
  if (nodes.length > 0) m.tasks.push({ k: 0, nodes, i: 0, scope, path });
}

/** Children rendered next, then `closing` emitted after them. */
export function pushContent(m: Machine, nodes: WxmlNode[], scope: ScopeLayer, path: string, closing: string): void {
  if (nodes.length === 0) {
    m.out.push(closing);
    return;
  }
  m.tasks.push(closing);
  m.tasks.push({ k: 0, nodes, i: 0, scope, path });
}
