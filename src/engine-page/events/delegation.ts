// Delegated listeners on a page element (or the tab bar layer): the one entry of the event layer.
import type { PageContext } from '../../types';
import { fireMpEvent } from './dispatch';
import { attachFieldEvents } from './fields';
import { serializeForm } from './form';
import type { OwnedElement } from './owner';
import type { TapGate } from './tap-routing';
import { attachTouchTaps } from './touch';
import { dispatchTrigger } from './trigger';
import { attachPagePullDown } from '../page-scroll';

interface DelegatedElement extends OwnedElement {
  __mpDelegated?: boolean;
}

export function bindDelegation(ctx: PageContext): void {
  const pageEl = ctx && (ctx.el as (HTMLElement & DelegatedElement) | undefined);
  if (!pageEl) return;
  pageEl.__owner = ctx.inst;
  pageEl.__mpCtx = ctx;
  if (pageEl.__mpDelegated) return;
  pageEl.__mpDelegated = true;
  const gate: TapGate = { lastTapAt: 0 };
  attachTouchTaps(pageEl, gate);
  attachFieldEvents(pageEl);
  attachPagePullDown(ctx);
}

/** What the event layer offers on `MP`. */
export const eventOps = {
  bindDelegation,
  fireMpEvent,
  // the same operation under the name other modules know it by
  fireInternal: fireMpEvent,
  dispatchTrigger,
  serializeFormElement: serializeForm,
};
