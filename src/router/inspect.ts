// The page stack as the desktop frame's pages panel reads it.
import { mp } from '../globals';
import type { InspectedPage } from '../types';
import { routerState } from './router-state';

function stack(): InspectedPage[] {
  return routerState.stack.map((entry) => ({
    route: entry.route,
    query: { ...entry.ctx.query },
    isTab: !!entry.ctx.isTab,
  }));
}

export function addStackInspection(): void {
  const MP = mp();
  MP.inspect = { ...MP.inspect, stack };
}
