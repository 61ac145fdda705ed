// The renderer's internals, published in the late-binding registry, and the
// operations of other modules, all looked up at call time.
import { mp, presentOp } from '../globals';
import type {
  BindingParts,
  DispatchTrigger,
  ElementNode,
  RenderInstance,
  RenderSubtree,
  ScopeLayer,
  ScopeRecord,
} from '../types';

interface RendererOps {
  renderSubtree: RenderSubtree;
  scopeEnvFactory: (inst: RenderInstance) => ScopeRecord;
  joinParts: (parts: BindingParts | undefined, scope: ScopeLayer) => string;
  eventList: (node: ElementNode) => string;
  partsOf: (raw: string) => BindingParts | undefined;
}

function registered<K extends keyof RendererOps>(name: K): RendererOps[K] {
  const op = mp().bridgeRenderer()[name];
  if (typeof op !== 'function') throw new Error('渲染模块未加载: ' + name);
  return op as RendererOps[K];
}

export const renderer = {
  renderSubtree: (): RenderSubtree => registered('renderSubtree'),
  dataLayer: (inst: RenderInstance): ScopeRecord => registered('scopeEnvFactory')(inst),
  join: (parts: BindingParts | undefined, scope: ScopeLayer): string => registered('joinParts')(parts, scope),
  /** The `data-mp-ev` encoding of a tag's bindings. */
  eventList: (node: ElementNode): string => registered('eventList')(node),
  /** Binding parts of a raw text (cached by the renderer), or none without an expression. */
  partsOf: (raw: string): BindingParts | undefined => registered('partsOf')(raw),
};

/** The value of one expression in a scope; nothing when the evaluator is absent. */
export function evalIn(source: string, scope: ScopeLayer): unknown {
  const evalBind = mp().evalBind;
  return evalBind ? evalBind(source, scope) : undefined;
}

export function escapeMarkup(value: unknown): string {
  const esc = mp().esc;
  if (!esc) throw new Error('渲染模块未加载: esc');
  return esc(value);
}

export function dispatchTrigger(): DispatchTrigger | undefined {
  return presentOp<DispatchTrigger>('dispatchTrigger');
}
