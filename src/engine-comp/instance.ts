// Component instances: data from the definition, methods, setData, events and lifetimes.
import { mp } from '../globals';
import type { ComponentInstance, Definition } from '../types';
import { deepClone, nextTick } from '../utils/data';
import { dispatchTrigger } from './bridge';
import { fireFieldObservers } from './observers';
import { isRecord } from '../utils/records';
import { initialValue, normalizeProps } from './props';
import { compDefsTable } from './registry';

const NOT_METHODS = new Set(['data', 'properties', 'options']);

function copyMethods(target: Record<string, unknown>, source: unknown, skip?: ReadonlySet<string>): void {
  if (!isRecord(source)) return;
  for (const key of Object.keys(source)) {
    if (skip?.has(key)) continue;
    if (typeof source[key] === 'function') target[key] = source[key];
  }
}

/** Top-level names a patch writes: "list[0].name" touches list. */
function patchRoots(patch: unknown): Set<string> {
  const roots = new Set<string>();
  if (isRecord(patch)) for (const key of Object.keys(patch)) roots.add(key.split(/[.[]/)[0]);
  return roots;
}

/** Asks for a repaint of the page that holds the instance, merged with the page's own requests. */
function requestPageRepaint(inst: ComponentInstance): void {
  const page = inst.__page?.ctxInst();
  if (page && typeof page.setData === 'function') page.setData();
}

function setData(inst: ComponentInstance, patch: unknown, callback: unknown): void {
  const applyPatch = mp().applyPatch;
  if (applyPatch) applyPatch(inst.data, patch);
  // while the tag's values are applied and the template renders, that render shows the data
  if (!inst.__initProps) {
    fireFieldObservers(inst, patchRoots(patch));
    requestPageRepaint(inst);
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

/** A new instance of a definition; its bookkeeping members win over methods of the same name. */
export function instanceOf(def: Definition, file: string): ComponentInstance {
  const specs = normalizeProps(def.properties);
  let data: Record<string, unknown> = {};
  if (isRecord(def.data)) {
    try {
      data = deepClone(def.data);
    } catch {
      // cyclic default data: each instance starts from its own shallow copy
      data = { ...def.data };
    }
  }
  for (const name of Object.keys(specs)) data[name] = initialValue(specs[name]);
  const methods: Record<string, unknown> = {};
  copyMethods(methods, def, NOT_METHODS);
  copyMethods(methods, def.methods);
  const inst = methods as ComponentInstance;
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
    hasBehavior: () => false,
    triggerEvent: (name: unknown, detail?: unknown, options?: unknown) => triggerEvent(inst, name, detail, options),
  });
  return inst;
}

/** `createCompInstance`: an instance of the definition registered for the file, if any. */
export function createCompInstance(file: string): ComponentInstance | undefined {
  const def = compDefsTable().get(file);
  return def ? instanceOf(def, file) : undefined;
}

/** `fireLifetime`: the top-level function, then the one in `lifetimes`; an error ends the call. */
export function fireLifetime(inst: ComponentInstance, name: string): void {
  const def = inst?.__def;
  if (!isRecord(def)) return;
  try {
    const top = def[name];
    if (typeof top === 'function') top.call(inst);
    const lifetimes = def.lifetimes;
    const inner = isRecord(lifetimes) ? lifetimes[name] : undefined;
    if (typeof inner === 'function') inner.call(inst);
  } catch (err) {
    mp().log('lifetime error', name, err);
  }
}
