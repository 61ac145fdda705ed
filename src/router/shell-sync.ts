import { mp } from '../globals';
import type { PageContext } from '../types';
import type { ShellInterface } from '../chrome/shell-interface';
import { isTabRoute } from './route-keys';
import { routerState } from './router-state';
import { textOr } from '../utils/text-form';

/** Calls a shell operation when the shell offers it; a failing shell never stops a navigation. */
export function shellCall(name: keyof ShellInterface, ...args: unknown[]): void {
  const ui = mp().UI;
  const op: unknown = ui?.[name];
  if (typeof op !== 'function') return;
  try {
    op.apply(ui, args);
  } catch (err) {
    mp().log('shell ' + name, err);
  }
}

/** Window settings of a page: the app's `window` with the page's JSON laid over it. */
function windowSettings(ctx: PageContext): Record<string, unknown> {
  const cfg = routerState.cfg;
  return { ...(cfg?.window || {}), ...(ctx._pageJson || {}) };
}

/** Brings the shell in step with the page now on top. */
export function applyChrome(ctx: PageContext, canGoBack: boolean): void {
  const win = windowSettings(ctx);
  const title = win.navigationBarTitleText;
  shellCall('syncWindowStyle', win, canGoBack, textOr(title, ''));
  const tab = isTabRoute(routerState.cfg, ctx.route);
  shellCall('tabVisible', tab);
  shellCall('pageBodyTabOffset', tab);
}
