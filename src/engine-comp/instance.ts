// Component instances: data from the merged definition, methods, setData, events and `created`.
import { mp } from '../globals';
import type { ComponentInstance, Definition } from '../types';
import { deepClone, nextTick } from '../utils/data';
import { isRecord } from '../utils/records';
import { defHasBehavior, mergedDef } from './behaviors';
import { dispatchTrigger } from './bridge';
import { fireLifetime, reportCompError } from './lifetimes';
import { fireFieldObservers } from './observers';
import { initialValue, normalizeProps } from './props';
import { isPureField } from './pure-data';
import { compDefsTable } from './registry';
import { componentTreeMembers } from './tree-members';

type Fn = (...args: unknown[]) => unknown;

/** Asks for a repaint of the page that holds the instance, merged with the page's own requests. */
function requestPageRepaint(inst: ComponentInstance): void {
  const page = inst.__page?.ctxInst();
  if (!page || typeof page.setData !== 'function') return;
  // the page repaints what this instance shows; without the renderer's record, all of it
  const note = mp().noteComponentWrite;
  if (note) note(page, inst.__id);
  page.setData(note ? {} : undefined);
}

function setData(inst: ComponentInstance, patch: unknown, callback: unknown): void {
  if (inst.__creating) {
    mp().log('setData in created has no effect', inst.is);
    return;
  }
  const applyPatch = mp().applyPatch;
  if (applyPatch) applyPatch(inst.data, patch);
  const paths = isRecord(patch) ? Object.keys(patch) : [];
  // while the tag's values are applied and the template renders, that render shows the data
  if (!inst.__initProps) {
    fireFieldObservers(inst, paths);
    const pureOnly = paths.length > 0 && paths.every((path) => isPureField(inst, path));
    if (!inst.__detached && !pureOnly) requestPageRepaint(inst);
  }
  if (typeof callback === 'function') nextTick(callback as () => void);
}

function triggerEvent(inst: ComponentInstance, name: unknown, detail: unknown, options: unknown): void {
  const host = inst.__el;
  if (!host?.isConnected) return;
  const dispatch = dispatchTrigger();
  if (!dispatch) {
    mp().log('triggerEvent: no event layer', name);
    return;
  }
  dispatch(host, String(name), detail === undefined || detail === null ? {} : detail, options);
}

/** A method that hands what it throws to the instance's `error` lifetimes before passing it on. */
function reporting(inst: ComponentInstance, fn: Fn): Fn {
  return function (this: unknown, ...args: unknown[]) {
    try {
      return fn.apply(this, args);
    } catch (err) {
      reportCompError(inst, err);
      throw err;
    }
  };
}

function initialData(source: Record<string, unknown>): Record<string, unknown> {
  try {
    return deepClone(source);
  } catch {
    // cyclic default data: each instance starts from its own shallow copy
    return { ...source };
  }
}

/** A new instance of a definition; its bookkeeping members win over methods of the same name. */
export function instanceOf(def: Definition, file: string): ComponentInstance {
  const merged = mergedDef(def);
  const specs = normalizeProps(merged.properties);
  const data = initialData(merged.data);
  for (const name of Object.keys(specs)) data[name] = initialValue(specs[name]);
  const inst = { ...merged.methods } as ComponentInstance;
  if (merged.lifetimes.error)
    for (const name of Object.keys(merged.methods)) inst[name] = reporting(inst, merged.methods[name]);
  Object.assign(inst, {
    data,
    properties: data,
    is: file,
    __id: '',
    __isComp: true,
    __def: def,
    __propSpecs: specs,
    __given: Object.create(null),
    setData: (patch?: unknown, callback?: unknown) => setData(inst, patch, callback),
    hasBehavior: (behavior: unknown) => defHasBehavior(def, behavior),
    triggerEvent: (name: unknown, detail?: unknown, options?: unknown) => triggerEvent(inst, name, detail, options),
  });
  Object.assign(inst, componentTreeMembers(inst));
  return inst;
}

/**
 * `createCompInstance`: an instance of the definition registered for the file, if
 * any, under its component key, after its `created` lifetimes (whose `setData` does nothing).
 */
export function createCompInstance(file: string, key = ''): ComponentInstance | undefined {
  const def = compDefsTable().get(file);
  if (!def) return undefined;
  const inst = instanceOf(def, file);
  inst.__id = key;
  inst.__creating = true;
  try {
    fireLifetime(inst, 'created');
  } finally {
    inst.__creating = false;
  }
  return inst;
}
