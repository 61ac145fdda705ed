// Operations of other modules, looked up at call time; each may be absent.
import { presentOp } from '../globals';
import type {
  ComponentEntry,
  DateColumnSet,
  ElementNode,
  RenderInstance,
  ScopeLayer,
  SlotProvider,
  UnitView,
} from '../types';

interface PeerOps {
  rpxToPx(style: string): string;
  multiToCols(range: unknown, rangeKey?: string): string[][];
  dateCols(mode: string, value?: string, start?: string, end?: string): DateColumnSet;
  resolveComp(view: UnitView, tag: string): ComponentEntry | undefined;
  renderComp(
    entry: ComponentEntry,
    tag: string,
    node: ElementNode,
    inst: RenderInstance,
    scope: ScopeLayer,
    view: UnitView,
    path: string,
    outerSlots?: SlotProvider,
  ): string;
  renderGwxHTML(inst: RenderInstance): string | undefined;
}

/** The named operation when its module has registered it. */
export function peer<K extends keyof PeerOps>(name: K): PeerOps[K] | undefined {
  return presentOp<PeerOps[K]>(name);
}
