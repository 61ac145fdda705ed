// The CSS of one exported animation step: transform functions by kind, style properties
// and the transition that carries the element there.
import type { AnimateCall } from '../api/animation';

export interface StepTiming {
  duration: number;
  timingFunction: string;
  delay: number;
}

/** What a step leaves the element at; transforms keep their first order, later values replace. */
export interface ElementLook {
  transforms: Map<string, string>;
  styles: Map<string, string>;
}

const ANGLE = new Set(['rotate', 'rotateX', 'rotateY', 'rotateZ', 'skew', 'skewX', 'skewY']);
const LENGTH = new Set(['translate', 'translateX', 'translateY', 'translateZ', 'translate3d']);
const UNITLESS = new Set(['opacity']);

function num(value: unknown, fallback: number): number {
  const n = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(n) ? fallback : n;
}

/** A length argument: numbers in px, texts as written. */
function length(value: unknown): string {
  return typeof value === 'string' && value.trim() && !Number.isFinite(Number(value)) ? value : num(value, 0) + 'px';
}

/** The CSS function of a transform call, or none for a kind or arguments it cannot take. */
export function transformText(type: string, args: unknown[]): string | undefined {
  if (ANGLE.has(type)) {
    const second = type === 'skew' ? ', ' + num(args[1], 0) + 'deg' : '';
    return type + '(' + num(args[0], 0) + 'deg' + second + ')';
  }
  if (LENGTH.has(type)) {
    const count = type === 'translate3d' ? 3 : type === 'translate' ? 2 : 1;
    return (
      type +
      '(' +
      [0, 1, 2]
        .slice(0, count)
        .map((i) => length(args[i]))
        .join(', ') +
      ')'
    );
  }
  switch (type) {
    case 'rotate3d':
      return 'rotate3d(' + [0, 1, 2].map((i) => num(args[i], 0)).join(', ') + ', ' + num(args[3], 0) + 'deg)';
    case 'scale':
      return 'scale(' + num(args[0], 1) + ', ' + num(args[1], num(args[0], 1)) + ')';
    case 'scaleX':
    case 'scaleY':
    case 'scaleZ':
      return type + '(' + num(args[0], 1) + ')';
    case 'scale3d':
      return 'scale3d(' + [0, 1, 2].map((i) => num(args[i], 1)).join(', ') + ')';
    case 'matrix':
    case 'matrix3d': {
      const count = type === 'matrix' ? 6 : 16;
      if (args.length !== count) return undefined;
      return type + '(' + args.map((v) => num(v, 0)).join(', ') + ')';
    }
    default:
      return undefined;
  }
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (ch) => '-' + ch.toLowerCase());
}

function styleValue(name: string, value: unknown): string {
  if (typeof value === 'number') return UNITLESS.has(name) ? String(value) : value + 'px';
  return typeof value === 'string' ? value : '';
}

/**
 * Applies a step's calls to the look and answers the CSS properties it changed.
 * A matrix replaces every transform before it.
 */
export function applyCalls(look: ElementLook, calls: AnimateCall[]): Set<string> {
  const changed = new Set<string>();
  for (const call of calls) {
    if (!call || typeof call.type !== 'string' || !Array.isArray(call.args)) continue;
    if (call.type === 'style') {
      const name = typeof call.args[0] === 'string' ? kebab(call.args[0]) : '';
      if (!name) continue;
      look.styles.set(name, styleValue(name, call.args[1]));
      changed.add(name);
      continue;
    }
    const text = transformText(call.type, call.args);
    if (text === undefined) continue;
    if (call.type.startsWith('matrix')) look.transforms.clear();
    look.transforms.set(call.type, text);
    changed.add('transform');
  }
  return changed;
}

export function transformOf(look: ElementLook): string {
  return Array.from(look.transforms.values()).join(' ');
}

/** The `transition` value that moves the changed properties with the step's timing. */
export function transitionOf(properties: Iterable<string>, timing: StepTiming): string {
  const tail = ' ' + timing.duration + 'ms ' + timing.timingFunction + ' ' + timing.delay + 'ms';
  return Array.from(properties, (name) => name + tail).join(', ');
}
