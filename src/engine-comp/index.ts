// Custom components: definitions, instances found again on every repaint,
// properties with observers, lifetimes and slots; the renderer writes the host element.
import { mp } from '../globals';
import type { Namespace } from '../types';
import { createCompInstance, fireLifetime } from './instance';
import { applyPropsToComp, fireFieldObservers } from './observers';
import { convertProp, initialValue, normalizeProps } from './props';
import { registerComponentDef, resolveComp } from './registry';
import { renderComp } from './render-comp';

Object.assign(mp(), {
  compDefs: new Map(),
  compUnits: new Map(),
  registerComponentDef,
  resolveComp,
  createCompInstance,
  applyPropsToComp,
  renderComp,
  fireLifetime,
  fireFieldObservers,
  normalizeProps,
  initialValue,
  convertProp,
} satisfies Partial<Namespace>);
