import { mp } from '../globals';
import type { ComponentEntry, TemplateUnit } from '../types';
import { runModuleOnce } from './definitions';
import { registeredCompDef } from './peer-ops';
import { usingTable } from './component-resolve';
import { asRecord } from './route-keys';
import { ensureScriptClosure } from './script-closure';
import { compUnits, componentCss, componentJson } from './tables';

/** Loads under way or failed, by component file; a failed one stays failed. */
const loading = new Map<string, Promise<ComponentEntry>>();
/** While a component loads: the components it is waiting for. */
const waitsFor = new Map<string, Set<string>>();
/** Tables that name a component still loading, filled in once it has loaded. */
const lateWires = new Map<string, Array<{ comps: Record<string, ComponentEntry>; tag: string }>>();
/** Tag and file pairs each loaded component can use, app-wide ones included. */
const usingOf = new Map<string, Array<[string, string]>>();

export const componentUsing = (file: string) => usingOf.get(file) ?? [];

/** True when `from` already waits, directly or through others, for `to`. */
function waitsOn(from: string, to: string, seen = new Set<string>()): boolean {
  if (from === to) return true;
  if (seen.has(from)) return false;
  seen.add(from);
  for (const next of waitsFor.get(from) ?? []) if (waitsOn(next, to, seen)) return true;
  return false;
}

/** Children of `file` are awaited unless that would close a cycle (a component that uses itself). */
function loadChildren(file: string, children: string[]): Promise<unknown> {
  const edges = new Set<string>();
  waitsFor.set(file, edges);
  const waits: Promise<unknown>[] = [];
  for (const child of children) {
    const load = loadComponent(child);
    if (waitsOn(child, file)) continue;
    edges.add(child);
    waits.push(load);
  }
  return Promise.all(waits);
}

function buildTable(using: Array<[string, string]>): Record<string, ComponentEntry> {
  const table: Record<string, ComponentEntry> = {};
  for (const [tag, child] of using) {
    const entry = compUnits().get(child);
    if (entry) table[tag] = entry;
    else if (loading.has(child)) {
      const wires = lateWires.get(child) ?? [];
      wires.push({ comps: table, tag });
      lateWires.set(child, wires);
    }
  }
  return table;
}

function settle(entry: ComponentEntry): void {
  compUnits().set(entry.file, entry);
  for (const wire of lateWires.get(entry.file) ?? []) wire.comps[wire.tag] = entry;
  lateWires.delete(entry.file);
}

async function loadUncached(file: string): Promise<ComponentEntry> {
  const MP = mp();
  const loadUnit = MP.loadUnit;
  if (!loadUnit) throw new Error('模板模块未加载');
  const jsonLoad = MP.loadJson(file + '.json').then(asRecord);
  const cssLoad = MP.loadFile(file + '.wxss').then((text) => text ?? '');
  const unitLoad = loadUnit(file + '.wxml');
  // waited for below, after the children; a failure must not surface unobserved meanwhile
  unitLoad.catch(() => undefined);
  try {
    const json = await jsonLoad;
    componentJson().set(file, json);
    const using = await usingTable(json.usingComponents, file, false);
    usingOf.set(file, using);
    await loadChildren(
      file,
      using.map(([, child]) => child),
    );
    await ensureScriptClosure(file + '.js');
    runModuleOnce(file + '.js');
    componentCss().set(file, await cssLoad);
    const unit: TemplateUnit = await unitLoad;
    unit.comps = buildTable(using);
    const entry: ComponentEntry = { unit, def: registeredCompDef(file), file };
    settle(entry);
    return entry;
  } finally {
    waitsFor.delete(file);
  }
}

/** The component entry of `file`, loading it (and what it uses) once for the life of the page. */
export function loadComponent(file: string): Promise<ComponentEntry> {
  const ready = compUnits().get(file);
  if (ready) return Promise.resolve(ready);
  let pending = loading.get(file);
  if (!pending) {
    pending = loadUncached(file);
    pending.catch(() => lateWires.delete(file));
    loading.set(file, pending);
  }
  return pending;
}
