// The renderer's internals, published in the late-binding registry, and the
// operations of other modules, all looked up at call time.
import { mp, presentOp } from '../globals';
import type { DispatchTrigger, RendererRegistry, ScopeLayer } from '../types';

/** An operation of the renderer, under the key it is offered by. */
export function rendererOp<K extends keyof RendererRegistry>(name: K): RendererRegistry[K] {
  const op = mp().bridgeRenderer()[name];
  if (typeof op !== 'function') throw new Error('渲染模块未加载: ' + name);
  return op as RendererRegistry[K];
}

/** The value of one expression in a scope; nothing when the evaluator is absent. */
export function evalIn(source: string, scope: ScopeLayer): unknown {
  const evalBind = mp().evalBind;
  return evalBind ? evalBind(source, scope) : undefined;
}

export function dispatchTrigger(): DispatchTrigger | undefined {
  return presentOp<DispatchTrigger>('dispatchTrigger');
}
