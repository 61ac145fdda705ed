// Custom components: definitions with their behaviors, instances found again on every
// repaint, properties with observers, lifetimes and slots; the renderer writes the host element.
import { mp } from '../globals';
import type { Namespace } from '../types';
import { defineBehavior, mergedDef } from './behaviors';
import { componentExport, formRole } from './built-in-behaviors';
import { createCompInstance } from './instance';
import { afterCompPaint, afterCompPatch, detachAll, fireLifetime, firePageLifetime } from './lifetimes';
import { applyPropsToComp, fireFieldObservers } from './observers';
import { convertProp, initialValue, normalizeProps } from './props';
import { registerComponentDef, resolveComp } from './registry';
import { linkRelations } from './relations';
import { renderComp } from './render-comp';
import { addPageTreeMembers } from './tree-members';

// Assigning onto the object `mp()` returns keeps members that other modules put there, unless a
// name is shared. It happens as this module loads, so code that looks these operations up through
// `mp()` must do so afterwards. Both maps start empty and replace earlier ones under those names.
// `satisfies` checks the entries against `Namespace` at compile time and does nothing at run time.
Object.assign(mp(), {
  compDefs: new Map(),
  compUnits: new Map(),
  registerComponentDef,
  resolveComp,
  createCompInstance,
  applyPropsToComp,
  renderComp,
  fireLifetime,
  firePageLifetime,
  afterCompPaint,
  afterCompPatch,
  detachAll,
  fireFieldObservers,
  normalizeProps,
  initialValue,
  convertProp,
  defineBehavior,
  mergedDef,
  componentExport,
  formRole,
  linkRelations,
  addPageTreeMembers,
} satisfies Partial<Namespace>);
