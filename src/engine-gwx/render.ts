// Page bodies from the compiled template functions, written by the renderer's own writer.
import { mp, page } from '../globals';
import type { ComponentEntry, ElementNode, RendererRegistry, RenderInstance, TemplateUnit } from '../types';
import { convertTree, VALUES_NAME } from './tree';

type Generator = (data: unknown, env: Record<string, never>, global: Record<string, never>) => unknown;

const NO_TEMPLATES: Record<string, ElementNode> = Object.create(null);
const NO_COMPS: Record<string, ComponentEntry> = Object.create(null);
const NO_BUILTINS: ReadonlySet<string> = new Set();

function compiledTemplates(): ((path: string) => unknown) | undefined {
  const gwx: unknown = (page as unknown as { $gwx?: unknown }).$gwx;
  return typeof gwx === 'function' ? (gwx as (path: string) => unknown) : undefined;
}

/** The first generator `$gwx` gives for the route's template paths; a throwing lookup gives none. */
function generatorFor(gwx: (path: string) => unknown, route: string): Generator | undefined {
  for (const path of [route + '.wxml', './' + route + '.wxml', route]) {
    try {
      const generator = gwx(path);
      if (typeof generator === 'function') return generator as Generator;
    } catch {
      // no template under this path
    }
  }
  return undefined;
}

/**
 * `renderGwxHTML`: the page body from its compiled generator, or undefined when the
 * route has none. Components of the tree come from the page's own component table.
 */
export function renderGwxHTML(inst: RenderInstance): string | undefined {
  const gwx = compiledTemplates();
  if (!gwx) return undefined;
  const route = (typeof inst.route === 'string' ? inst.route : '').replace(/^\//, '');
  const generator = generatorFor(gwx, route);
  if (!generator) return undefined;
  const MP = mp();
  const { nodes, values } = convertTree(generator(inst.data ?? {}, {}, {}), MP.BUILTIN ?? NO_BUILTINS);
  const unit = (inst.__ctx as { unit?: TemplateUnit } | undefined)?.unit;
  const root = { type: 'el', tag: '#root', attrs: {}, binds: {}, events: {}, dataset: {}, children: nodes } as const;
  const view = { ast: root, templates: unit?.templates ?? NO_TEMPLATES, comps: unit?.comps ?? NO_COMPS };
  const renderer = MP.bridgeRenderer() as unknown as RendererRegistry;
  return renderer.renderSubtree(nodes, view, inst, { [VALUES_NAME]: values }, undefined, 'g');
}
