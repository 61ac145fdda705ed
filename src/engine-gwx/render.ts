// Page and component bodies from the compiled template functions, written by the renderer's own writer.
import { mp, page } from '../globals';
import type {
  ComponentEntry,
  ElementNode,
  PageUnit,
  RendererRegistry,
  RenderInstance,
  SlotProvider,
  TemplateUnit,
} from '../types';
import { convertTree, VALUES_NAME } from './tree';

type Generator = (data: unknown, env: Record<string, never>, global: Record<string, never>) => unknown;

const NO_TEMPLATES: Record<string, ElementNode> = Object.create(null);
const NO_COMPS: Record<string, ComponentEntry> = Object.create(null);
const NO_BUILTINS: ReadonlySet<string> = new Set();

function compiledTemplates(): ((path: string) => unknown) | undefined {
  if (!mp().gwxReady) return undefined;
  const gwx: unknown = (page as unknown as { $gwx?: unknown }).$gwx;
  return typeof gwx === 'function' ? (gwx as (path: string) => unknown) : undefined;
}

/** The first generator `$gwx` gives for a page's or component's template paths; a throwing lookup gives none. */
function generatorFor(file: string): Generator | undefined {
  const gwx = compiledTemplates();
  if (!gwx) return undefined;
  const bare = file.replace(/^\//, '').replace(/\.wxml$/, '');
  for (const path of [bare + '.wxml', './' + bare + '.wxml', bare]) {
    try {
      const generator = gwx(path);
      if (typeof generator === 'function') return generator as Generator;
    } catch {
      // no template under this path
    }
  }
  return undefined;
}

/** `hasGwxTemplate`: whether the compiled output has a template for the file, so that its own may be missing. */
export function hasGwxTemplate(file: string): boolean {
  return generatorFor(file) !== undefined;
}

/** The body a generator describes; custom tags of its tree come from the unit's component table. */
function renderCompiled(
  generator: Generator,
  inst: RenderInstance,
  unit: Partial<TemplateUnit & PageUnit> | undefined,
  slots: SlotProvider | undefined,
  path: string,
): string {
  const MP = mp();
  const { nodes, values } = convertTree(generator(inst.data ?? {}, {}, {}), MP.BUILTIN ?? NO_BUILTINS);
  const root = { type: 'el', tag: '#root', attrs: {}, binds: {}, events: {}, dataset: {}, children: nodes } as const;
  const view = { ast: root, templates: unit?.templates ?? NO_TEMPLATES, comps: unit?.comps ?? NO_COMPS };
  const renderer = MP.bridgeRenderer() as unknown as RendererRegistry;
  return renderer.renderSubtree(nodes, view, inst, { [VALUES_NAME]: values }, slots, path);
}

/** `renderGwxHTML`: the page body from its compiled generator, or undefined when the route has none. */
export function renderGwxHTML(inst: RenderInstance): string | undefined {
  const generator = generatorFor(typeof inst.route === 'string' ? inst.route : '');
  if (!generator) return undefined;
  const unit = (inst.__ctx as { unit?: TemplateUnit } | undefined)?.unit;
  return renderCompiled(generator, inst, unit, undefined, 'g');
}

/** `renderGwxComponent`: a component's body from its compiled generator, or undefined without one. */
export function renderGwxComponent(
  entry: ComponentEntry,
  inst: RenderInstance,
  slots: SlotProvider,
  path: string,
): string | undefined {
  const generator = generatorFor(entry.file);
  return generator ? renderCompiled(generator, inst, entry.unit, slots, path) : undefined;
}
