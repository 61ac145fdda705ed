// The values a component tag writes, applied to the instance's properties at each render.
import type { ComponentInstance, ElementNode, ScopeLayer } from '../types';
import type { PropSpec } from './props';
import { evalIn, rendererOp } from './bridge';
import { fireLifetime } from './lifetimes';
import { applyPropsToComp, fireFieldObservers } from './observers';
import { givenOf, propNameFor, propValue, safeClone, sameGiven, type Written } from './props';

/**
 * Declared property to what the tag writes for it. Class, style, events, data set and
 * directives are not properties; a binding wins over a static value of the same name.
 */
export function writtenValues(
  node: ElementNode,
  scope: ScopeLayer,
  specs: Record<string, PropSpec>,
): Map<string, Written> {
  const written = new Map<string, Written>();
  for (const name in node.attrs) {
    const prop = name === 'class' || name === 'style' ? undefined : propNameFor(name, specs);
    if (prop !== undefined) written.set(prop, { value: node.attrs[name], kind: 'static' });
  }
  for (const name in node.binds) {
    const prop = name === 'class' || name === 'style' ? undefined : propNameFor(name, specs);
    if (prop === undefined) continue;
    const parts = node.binds[name];
    // one expression hands over its value (lists and records included); mixed text stays text
    const only = parts.length === 1 ? parts[0] : undefined;
    written.set(
      prop,
      only && only.t === 1
        ? { value: evalIn(only.x, scope), kind: 'value' }
        : { value: rendererOp('joinParts')(parts, scope), kind: 'text' },
    );
  }
  return written;
}

/**
 * First render: the tag's values are stored, then a new instance's `attached` runs
 * (so it sees them), then every field observer once; property observers stay silent.
 * Later renders: properties whose value from the tag changed since the last render
 * take it, with their observers.
 */
export function applyTagValues(inst: ComponentInstance, node: ElementNode, scope: ScopeLayer, created: boolean): void {
  const specs = inst.__propSpecs;
  const written = writtenValues(node, scope, specs);
  if (!inst.__mountedOnce) {
    for (const [name, entry] of written) {
      const value = propValue(specs[name], entry);
      inst.__given[name] = givenOf(value);
      inst.data[name] = safeClone(value);
    }
    if (created) fireLifetime(inst, 'attached');
    fireFieldObservers(inst);
    return;
  }
  const changed: Record<string, unknown> = {};
  for (const [name, entry] of written) {
    const value = propValue(specs[name], entry);
    const given = givenOf(value);
    if (sameGiven(inst.__given[name], given)) continue;
    inst.__given[name] = given;
    changed[name] = safeClone(value);
  }
  applyPropsToComp(inst, changed);
}
