// The style scope of the markup being rendered: a component's template renders
// in its component's, slot content and the host element in their writer's, a
// page in none (or its page mode's). Set around each nodes-list render.
import { mp } from '../globals';
import type { ElementNode, PageContext, RenderInstance, StyleScope } from '../types';
import { scopeClassText } from '../utils/style-isolation';

const CLASS_MEMO_SIZE = 512;
const crossIntoScope = (prefix: string) => mp().crossIntoScope?.(prefix);
let active: StyleScope | undefined;

/** The scope a component renders in, or that of a page in a page style mode. */
function styleScopeOf(inst: RenderInstance | undefined): StyleScope | undefined {
  if (!inst) return undefined;
  const own = inst.__styleScope as StyleScope | undefined;
  return own ?? (inst.__ctx as PageContext | undefined)?.unit?.styleScope;
}

/** `render` with the style scope of `inst` in force, the outer one restored after. */
export function inStyleScopeOf<T>(inst: RenderInstance | undefined, render: () => T): T {
  const outer = active;
  active = styleScopeOf(inst);
  try {
    return render();
  } finally {
    active = outer;
  }
}

/** An element's class text as rendered in the active scope: its names mapped, the scope's marks added. */
export function scopedClass(node: ElementNode, cls: string): string {
  const scope = active;
  if (scope === undefined) return cls;
  let out = cls && scope.classes.get(cls);
  if (out === undefined) {
    out = scopeClassText(cls, scope.chain, scope.external, false, crossIntoScope);
    // bound classes can take endless values; the memo stays small
    if (scope.classes.size >= CLASS_MEMO_SIZE) scope.classes.clear();
    scope.classes.set(cls, out);
  }
  const virtual = scope.virtual;
  if (virtual?.cls && virtual.roots.has(node)) out = out ? out + ' ' + virtual.cls : virtual.cls;
  // a hover class is added to the element later, and needs the marks as much as its classes do
  const marked = out || 'hover-class' in node.attrs || 'hover-class' in node.binds;
  return marked ? out + scope.marks : out;
}

/** An element's style as rendered: a virtual host's top-level elements take the host's style after their own. */
export function scopedStyle(node: ElementNode, style: string): string {
  const virtual = active?.virtual;
  if (!virtual?.style || !virtual.roots.has(node)) return style;
  return style ? style.replace(/[\s;]+$/, '') + ';' + virtual.style : virtual.style;
}
