import { mp } from '../globals';
import type { Definition, PageContext, PageInstance } from '../types';
import { deepClone } from '../utils/data';
import { hasOwn, isRecord } from '../utils/records';
import { setData } from './set-data';

/**
 * A page instance from a `Page` definition. Methods are shared with the
 * definition, other fields copied; neither replaces a member the instance
 * already has (`route`, `options`, the bookkeeping slots).
 */
export function createPageInstance(def: Definition | undefined, ctx: PageContext): PageInstance {
  const source: Definition = isRecord(def) ? def : {};
  const inst: PageInstance = {
    data: isRecord(source.data) ? deepClone(source.data) : {},
    route: String(ctx?.route || '').replace(/^\//, ''),
    options: ctx?.query || {},
    __ctx: ctx,
    __def: source,
    __isComp: false,
    __dirty: false,
    setData: () => undefined,
    getTabBar: () => undefined,
  };
  const keys = Object.keys(source).filter((key) => key !== 'data' && !hasOwn(inst, key));
  for (const key of keys) if (typeof source[key] === 'function') inst[key] = source[key];
  for (const key of keys) if (typeof source[key] !== 'function') inst[key] = deepClone(source[key]);
  inst.setData = (patch?: unknown, callback?: unknown) => setData(inst, patch, callback);
  inst.getTabBar = () => {
    const shared = mp().customTabBarInst;
    return typeof shared === 'function' ? shared() : undefined;
  };
  // unit tests build instances without the namespace
  mp()?.addPageTreeMembers?.(inst);
  return inst;
}
