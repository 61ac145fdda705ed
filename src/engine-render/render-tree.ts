// Nodes lists: condition chains, loops, and the run of the render machine.
import type { ElementNode, ScopeLayer, WxmlNode } from '../types';
import { evalIn } from './join';
import { pushList, type ListTask, type Machine, type NodeTask, type RenderEnv } from './machine';
import { loopScope } from './scope';
import { renderSingle } from './single-node';
import { escText } from './text';
import { plainText } from '../utils/text-form';
import { hasOwn } from '../utils/records';

export function inChain(node: WxmlNode): boolean {
  return node.type === 'el' && (node.wxIf !== undefined || node.wxElif !== undefined || node.wxElse === true);
}

/** Index after the chain that starts at `start`: following elif/else siblings, up to a new if. */
export function chainEnd(nodes: WxmlNode[], start: number): number {
  let end = start + 1;
  while (end < nodes.length) {
    const node = nodes[end];
    if (node.type !== 'el' || node.wxIf !== undefined || (node.wxElif === undefined && node.wxElse !== true)) break;
    end++;
  }
  return end;
}

/**
 * The first member whose condition holds (an else member always does) renders.
 * A member that also loops evaluates its condition per item and counts as chosen
 * when at least one item passes, so a following else means "no item shown".
 */
function renderChain(m: Machine, nodes: WxmlNode[], start: number, end: number, scope: ScopeLayer, path: string): void {
  for (let j = start; j < end; j++) {
    const member = nodes[j] as ElementNode;
    const condition = member.wxIf ?? member.wxElif;
    if (member.wxFor !== undefined) {
      if (renderLoop(m, member, scope, path + '@' + j, condition) > 0 || condition === undefined) return;
    } else if (condition === undefined || evalIn(condition, scope)) {
      renderSingle(m, member, scope, path + '~if' + start);
      return;
    }
  }
}

/** Key of one entry for its node path: "*this", an own property of the item, else the index. */
export function loopKey(wxKey: string | undefined, item: unknown, index: unknown): string {
  if (wxKey === '*this') return plainText(item);
  if (wxKey && item !== null && typeof item === 'object' && hasOwn(item, wxKey)) {
    return plainText((item as Record<string, unknown>)[wxKey]);
  }
  return plainText(index);
}

/** Queues one copy of the node per entry (per passing entry with a condition); returns how many. */
function renderLoop(m: Machine, node: ElementNode, scope: ScopeLayer, path: string, condition?: string): number {
  const list = evalIn(node.wxFor as string, scope);
  if (list === null || typeof list !== 'object') return 0;
  const itemName = node.forItem || 'item';
  const indexName = node.forIndex || 'index';
  const copies: NodeTask[] = [];
  const add = (item: unknown, index: number | string) => {
    const itemScope = loopScope(scope, itemName, item, indexName, index);
    if (condition !== undefined && !evalIn(condition, itemScope)) return;
    const key = loopKey(node.wxKey, item, index);
    const safeKey = escText(key);
    if (safeKey !== key) m.escPaths = true;
    copies.push({ k: 1, node, scope: itemScope, path: path + '[' + safeKey + ']' });
  };
  try {
    if (Array.isArray(list)) for (let i = 0; i < list.length; i++) add(list[i], i);
    else for (const key of Object.keys(list)) add((list as Record<string, unknown>)[key], key);
  } catch {
    // project data that cannot be read (a throwing getter or proxy): the entries so far render
  }
  for (let c = copies.length - 1; c >= 0; c--) m.tasks.push(copies[c]);
  return copies.length;
}

function stepList(m: Machine, task: ListTask): void {
  const { nodes, scope, path } = task;
  const i = task.i;
  const node = nodes[i];
  if (inChain(node)) {
    const end = chainEnd(nodes, i);
    task.i = end;
    renderChain(m, nodes, i, end, scope, path);
    return;
  }
  task.i = i + 1;
  if (node.type === 'el' && node.wxFor !== undefined) renderLoop(m, node, scope, path + '@' + i);
  else renderSingle(m, node, scope, path + '.' + i);
}

function run(m: Machine): string {
  const tasks = m.tasks;
  while (tasks.length > 0) {
    const task = tasks[tasks.length - 1];
    if (typeof task === 'string') {
      tasks.pop();
      m.out.push(task);
    } else if (task.k === 1) {
      tasks.pop();
      renderSingle(m, task.node, task.scope, task.path);
    } else if (task.i >= task.nodes.length) tasks.pop();
    else stepList(m, task);
  }
  return m.out.join('');
}

function newMachine(env: RenderEnv, path: string): Machine {
  return { env, out: [], tasks: [], escPaths: escText(path) !== path, templateUses: 0 };
}

/** HTML of a nodes list; the pieces are collected and joined once. */
export function renderNodes(env: RenderEnv, nodes: WxmlNode[], scope: ScopeLayer, path: string): string {
  const m = newMachine(env, path);
  pushList(m, nodes, scope, path);
  return run(m);
}

/** HTML of one node rendered as a single node (its loop and condition already decided). */
export function renderNode(env: RenderEnv, node: ElementNode, scope: ScopeLayer, path: string): string {
  const m = newMachine(env, path);
  m.tasks.push({ k: 1, node, scope, path });
  return run(m);
}
