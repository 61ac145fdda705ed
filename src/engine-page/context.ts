import { mp } from '../globals';
import type { AppConfig, Definition, PageContext, PageInstance } from '../types';

/** A fresh page context with its page instance; no lifetime runs here. */
export function createPageCtx(
  def: Definition | undefined,
  route: string,
  query?: Record<string, string>,
  _cfg?: AppConfig,
): PageContext {
  const ctx: PageContext = {
    route,
    query: query || {},
    dead: false,
    compCache: {},
    inst: undefined as unknown as PageInstance,
  };
  const create = mp().createPageInstance;
  if (!create) throw new Error('页面实例模块未加载');
  ctx.inst = create(def, ctx);
  return ctx;
}
