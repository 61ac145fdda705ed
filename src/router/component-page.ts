// Pages built with `Component()`: the component definition seen as a page definition.
import { mp } from '../globals';
import type { MergedDef } from '../engine-comp/behaviors';
import type { PropSpec } from '../engine-comp/props';
import type { ComponentInstance, Definition, PageInstance } from '../types';
import { hasOwn, isRecord } from '../utils/records';

type Step = (inst: PageInstance, args: unknown[]) => void;

/** The component's `data` with the defaults of its `properties`; the page instance clones it. */
function initialData(merged: MergedDef, specs: Record<string, PropSpec>): Record<string, unknown> {
  const data: Record<string, unknown> = { ...merged.data };
  const initialValue = mp().initialValue;
  if (initialValue) for (const name of Object.keys(specs)) data[name] = initialValue(specs[name]);
  return data;
}

/** Query values of declared properties, converted as the values a component tag writes. */
function propsFromQuery(specs: Record<string, PropSpec>, query: unknown): Record<string, unknown> {
  const props: Record<string, unknown> = {};
  const convert = mp().convertProp;
  if (!isRecord(query)) return props;
  for (const name of Object.keys(query)) {
    if (!hasOwn(specs, name)) continue;
    const value = query[name];
    props[name] = convert ? convert(specs[name].type, { value, kind: 'static' }) : value;
  }
  return props;
}

/** Changes `setData` so that it also runs the field observers of the names a patch writes. */
function observeSetData(inst: PageInstance): void {
  const write = inst.setData;
  inst.setData = (patch?: unknown, callback?: unknown) => {
    write(patch, callback);
    const fire = mp().fireFieldObservers;
    if (!fire || !isRecord(patch)) return;
    fire(inst as unknown as ComponentInstance, Object.keys(patch));
  };
}

/**
 * Gives the page instance the component members its methods expect, before
 * `created`: the definition, `properties` (the same record as `data`), the
 * property specs, and the properties the query fills. As with a component
 * tag's first values, no property observer runs for them.
 */
function adopt(
  inst: PageInstance,
  comp: Definition,
  merged: MergedDef,
  specs: Record<string, PropSpec>,
  query: unknown,
): void {
  Object.assign(inst, {
    __def: comp,
    __propSpecs: specs,
    properties: inst.data,
    triggerEvent: () => undefined,
    hasBehavior: (behavior: unknown) => merged.behaviors.has(behavior),
  });
  Object.assign(inst.data, propsFromQuery(specs, query));
  if (merged.observers.length) observeSetData(inst);
}

const lifetime =
  (name: string): Step =>
  (inst) =>
    mp().fireLifetime?.(inst as unknown as ComponentInstance, name);

/** Every field observer once, as after a component's first values. */
const observeAll: Step = (inst) => mp().fireFieldObservers?.(inst as unknown as ComponentInstance);

const pageLifetime =
  (name: string): Step =>
  (inst, args) =>
    mp().firePageLifetime?.(inst, name, args[0]);

/** The page method of that name: the steps before it, the component's own method, the steps after. */
function around(
  method: unknown,
  before: Step[],
  after: Step[] = [],
): (this: PageInstance, ...args: unknown[]) => unknown {
  return function (this: PageInstance, ...args: unknown[]) {
    for (const step of before) step(this, args);
    try {
      return typeof method === 'function' ? method.apply(this, args) : undefined;
    } finally {
      for (const step of after) step(this, args);
    }
  };
}

/**
 * A page definition from a `Component` definition: its `methods` are the page's
 * handlers; `created`, `attached` and the field observers run before `onLoad`,
 * `ready` with `onReady`, `detached` after `onUnload`, and `pageLifetimes` with
 * `onShow`, `onHide` and `onResize`.
 */
export function componentPageDef(comp: Definition, file: string): Definition {
  const MP = mp();
  const merged = MP.mergedDef?.(comp);
  if (!merged) throw new Error('组件模块未加载: ' + file);
  const specs = MP.normalizeProps?.(merged.properties) ?? {};
  const def: Definition = { __file: file, data: initialData(merged, specs), ...merged.methods };
  const load: Step = (inst, args) => adopt(inst, comp, merged, specs, args[0]);
  def.onLoad = around(def.onLoad, [load, lifetime('created'), lifetime('attached'), observeAll]);
  def.onShow = around(def.onShow, [pageLifetime('show')]);
  def.onHide = around(def.onHide, [pageLifetime('hide')]);
  def.onResize = around(def.onResize, [pageLifetime('resize')]);
  def.onReady = around(def.onReady, [lifetime('ready')]);
  def.onUnload = around(def.onUnload, [], [lifetime('detached')]);
  return def;
}
