// Entry points: a whole page, and a nodes list for the component engine.
import { mp } from '../globals';
import type { ComponentEntry, ElementNode, PageInstance, RenderInstance, RenderSubtree, TemplateUnit } from '../types';
import type { RenderEnv } from './machine';
import { peer } from './peers';
import { renderNodes } from './render-tree';
import { dataLayer, makeScope } from './scope';
import { inStyleScopeOf } from './style-scope';

const NO_TEMPLATES: Record<string, ElementNode> = Object.create(null);
const NO_COMPS: Record<string, ComponentEntry> = Object.create(null);

function routeOf(inst: RenderInstance): string {
  return typeof inst.route === 'string' ? inst.route : '';
}

/** What a render of `inst` reads besides its data: the unit's templates and components, the slot provider. */
export function renderEnv(
  inst: RenderInstance,
  view: Pick<TemplateUnit, 'templates' | 'comps'> | undefined,
  slots: RenderEnv['slots'],
): RenderEnv {
  return {
    inst,
    templates: view?.templates ?? NO_TEMPLATES,
    comps: view?.comps ?? NO_COMPS,
    slots,
    route: routeOf(inst),
  };
}

/** `renderSubtree`: nodes, unit view, instance, scope, slot provider, node path. */
export const renderSubtree: RenderSubtree = (nodes, view, inst, scope, slots, path) => {
  const env = renderEnv(inst, view, slots);
  return inStyleScopeOf(inst, () => renderNodes(env, Array.isArray(nodes) ? nodes : [], scope, path));
};

/** `renderPageHTML`: the official compile output when it has the route, else the page's own unit. */
export function renderPageHTML(inst: PageInstance): string {
  const MP = mp();
  const renderGwxHTML = peer('renderGwxHTML');
  if (MP.gwxReady && renderGwxHTML) {
    try {
      const html = renderGwxHTML(inst);
      if (typeof html === 'string') return html;
    } catch (err) {
      MP.log('gwx render', err);
    }
  }
  const unit = inst?.__ctx?.unit as TemplateUnit | undefined;
  const root = unit?.ast;
  if (!root || !Array.isArray(root.children)) return '';
  const view = { ast: root, templates: unit.templates, comps: unit.comps };
  // the file's WXS modules are the inner layer: a module's name wins over a data field's
  return renderSubtree(root.children, view, inst, makeScope(dataLayer(inst), unit.wxs), undefined, 'p');
}
