// movable-view: its settings as a snapshot for the page runtime, which moves it.
import type { ElementNode, ScopeLayer } from '../../types';
import { flagValue, textValue } from '../readings';
import { withSnapshot } from './snapshot';

/** A number attribute; no value when it is missing or not a number. */
function numberValue(node: ElementNode, name: string, scope: ScopeLayer): number | null {
  const text = textValue(node, name, scope);
  const value = text === undefined || text === '' ? NaN : Number.parseFloat(text);
  return Number.isFinite(value) ? value : null;
}

/** A flag that the client turns on unless the project turns it off. */
function onUnlessOff(node: ElementNode, name: string, scope: ScopeLayer): boolean {
  return textValue(node, name, scope) === undefined || flagValue(node, name, scope);
}

export function movableSnapshot(node: ElementNode, scope: ScopeLayer) {
  return {
    direction: textValue(node, 'direction', scope) ?? 'none',
    x: numberValue(node, 'x', scope),
    y: numberValue(node, 'y', scope),
    inertia: flagValue(node, 'inertia', scope),
    outOfBounds: flagValue(node, 'out-of-bounds', scope),
    friction: numberValue(node, 'friction', scope) ?? 2,
    damping: numberValue(node, 'damping', scope) ?? 20,
    disabled: flagValue(node, 'disabled', scope),
    scale: flagValue(node, 'scale', scope),
    scaleMin: numberValue(node, 'scale-min', scope) ?? 0.5,
    scaleMax: numberValue(node, 'scale-max', scope) ?? 10,
    scaleValue: numberValue(node, 'scale-value', scope) ?? 1,
    animation: onUnlessOff(node, 'animation', scope),
  };
}

export const renderMovableView = withSnapshot('data-mp-movable', movableSnapshot);
