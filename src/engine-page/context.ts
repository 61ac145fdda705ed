import { mp } from '../globals';
import type { AppConfig, Definition, PageContext, PageInstance } from '../types';
import type { SavedScrollView } from './widgets/scroll-view';

/** A page context with the widget state that engine-page keeps on it between paints. */
export interface RuntimePageContext extends PageContext {
  /** Swiper positions by swiper key, handed from a repaint's capture to the swipers of the new body. */
  _savedSwipers?: Record<string, number>;
  /** Scroll view states by scroll view key, handed over the same way. */
  _savedScrollViews?: Record<string, SavedScrollView>;
  /** The page's one swiper autoplay timer. */
  _swpAuto?: ReturnType<typeof setInterval>;
  /** Autoplay waits while a finger holds a swiper. */
  _swpPaused?: boolean;
  /** Set when onReachBottom ran; cleared once the page scrolls well back up. */
  __rbHit?: boolean;
}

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
