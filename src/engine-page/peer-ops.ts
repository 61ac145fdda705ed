// Operations of later modules that the page runtime calls when they are present.
import { presentOp as present } from '../globals';
import type { PageContext } from '../types';

export const peerOps = {
  fireLifetime: () => present<(inst: unknown, name: string) => void>('fireLifetime'),
  bindDelegation: () => present<(ctx: PageContext) => void>('bindDelegation'),
  mountSwipers: () => present<(ctx: PageContext, saved: Record<string, number> | undefined) => void>('mountSwipers'),
  mountSliders: () => present<(ctx: PageContext) => void>('mountSliders'),
  hookupScrollViews: () => present<(ctx: PageContext) => void>('hookupScrollViews'),
};
