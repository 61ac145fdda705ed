// The modules a template file declares (`<wxs>`, Douyin `<sjs>`, Alipay `<import-sjs>`),
// as one lookup layer of module name to exports, and the layer each template sees.
import { mp } from '../../globals';
import type { ElementNode, ScopeRecord } from '../../types';
import { guarded } from './guard';
import { moduleExtension, modulePath } from '../../utils/wxs-files';
import { fileInstance, loadModuleFile, loadRequired, moduleInstance, type WxsModule } from './modules';

/** One module a file declares: its name, and its file or its code written in place. */
export interface ModuleDecl {
  name: string;
  file?: string;
  code?: string;
  /** Key of the instance of code written in place, and its name in messages: the file, "#", the name. */
  key?: string;
  /** Of files that the module names without an extension. */
  extension: string;
  /** Named exports (Alipay `name="{a, b: c}"`) as pairs of export and name: then `name` is empty. */
  picks?: Array<[string, string]>;
}

const MODULE_NAME = /^[A-Za-z_$][\w$]*$/;
const PICK = /^([A-Za-z_$][\w$]*)(?:\s*:\s*([A-Za-z_$][\w$]*))?$/;

/** `{a, b: c}` as [["a", "a"], ["b", "c"]], or undefined when it is not such a list. */
export function namedPicks(text: string): Array<[string, string]> | undefined {
  if (!text.startsWith('{') || !text.endsWith('}')) return undefined;
  const picks: Array<[string, string]> = [];
  for (const entry of text.slice(1, -1).split(',')) {
    if (!entry.trim()) continue;
    const m = PICK.exec(entry.trim());
    if (!m) return undefined;
    picks.push([m[1], m[2] ?? m[1]]);
  }
  return picks.length > 0 ? picks : undefined;
}

function declOf(el: ElementNode, wxmlPath: string): ModuleDecl | undefined {
  const alipay = el.tag === 'import-sjs';
  let name = (alipay ? el.attrs.name : el.attrs.module)?.trim();
  if (!name) return undefined;
  const picks = alipay ? namedPicks(name) : undefined;
  if (picks) name = '';
  else if (!MODULE_NAME.test(name)) {
    mp().log('wxs module name ignored', name, wxmlPath);
    return undefined;
  }
  const src = alipay ? el.attrs.from : el.attrs.src;
  const extension = moduleExtension(el.tag);
  if (src?.trim()) return { name, file: modulePath(wxmlPath, src, extension), extension, picks };
  if (alipay) return undefined;
  const body = el.children[0];
  const code = body?.type === 'text' && body.parts[0]?.t === 0 ? body.parts[0].v : '';
  return { name, code, key: wxmlPath + '#' + name, extension };
}

/** Every module the tree declares, wherever it stands, in document order. */
export function moduleDecls(root: ElementNode, wxmlPath: string): ModuleDecl[] {
  const decls: ModuleDecl[] = [];
  const pending: ElementNode[] = [root];
  while (pending.length > 0) {
    const el = pending.pop() as ElementNode;
    if (el.tag === 'wxs' || el.tag === 'sjs' || el.tag === 'import-sjs') {
      const decl = declOf(el, wxmlPath);
      if (decl) decls.push(decl);
      continue;
    }
    const children = el.children;
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      if (child.type === 'el') pending.push(child);
    }
  }
  return decls;
}

/** What a name stands for in templates: the default export of an ES module, else `module.exports`. */
function visibleExports(module: WxsModule): unknown {
  const value = module.exports as { __esModule?: unknown; default?: unknown } | undefined;
  const esm = value !== null && typeof value === 'object' && value.__esModule === true && 'default' in value;
  return guarded(esm ? value.default : value, module);
}

function namedExport(module: WxsModule, name: string): unknown {
  const value = module.exports;
  return guarded(value !== null && typeof value === 'object' ? (value as ScopeRecord)[name] : undefined, module);
}

/**
 * The layer of the modules declared in `wxmlPath` (later declarations of a name win),
 * or undefined when it declares none. Every file they need is loaded first.
 */
export async function moduleLayer(decls: ModuleDecl[], wxmlPath: string): Promise<ScopeRecord | undefined> {
  if (decls.length === 0) return undefined;
  await Promise.all(
    decls.map((decl) =>
      decl.file ? loadModuleFile(decl.file) : loadRequired(wxmlPath, decl.code ?? '', decl.extension),
    ),
  );
  const layer: ScopeRecord = Object.create(null) as ScopeRecord;
  for (const decl of decls) {
    const module = decl.file
      ? fileInstance(decl.file)
      : moduleInstance(decl.key ?? wxmlPath, wxmlPath, decl.code ?? '', decl.extension);
    if (decl.picks) for (const [exported, local] of decl.picks) layer[local] = namedExport(module, exported);
    else layer[decl.name] = visibleExports(module);
  }
  return layer;
}

/** The modules of the file that defined each template: a template sees those, not its caller's. */
const templateLayers = new WeakMap<ElementNode, ScopeRecord>();

/** Gives the templates defined at the top of `root` the layer of their file. */
export function bindTemplateModules(root: ElementNode, layer: ScopeRecord | undefined): void {
  if (!layer) return;
  for (const node of root.children) {
    if (node.type === 'el' && node.tag === 'template' && node.templateName !== undefined)
      templateLayers.set(node, layer);
  }
}

/** The module layer a template's body sees, if its file declares any. */
export function templateModules(template: ElementNode): ScopeRecord | undefined {
  return templateLayers.get(template);
}

/**
 * The modules a unit's markup sees: those of its own file over those of the files it
 * includes (`ownDecls` read before the includes were spliced in). The templates of each
 * imported file get that file's modules. Undefined when no file declares any.
 */
export async function unitModules(
  root: ElementNode,
  wxmlPath: string,
  ownDecls: ModuleDecl[],
  refs: { includes: string[]; imports: string[] },
  trees: ReadonlyMap<string, ElementNode | undefined>,
): Promise<ScopeRecord | undefined> {
  const layerOf = (path: string) => {
    const tree = trees.get(path);
    return tree ? moduleLayer(moduleDecls(tree, path), path) : undefined;
  };
  const [own, included, imported] = await Promise.all([
    moduleLayer(ownDecls, wxmlPath),
    Promise.all(refs.includes.map(layerOf)),
    Promise.all(refs.imports.map(layerOf)),
  ]);
  refs.imports.forEach((path, i) => {
    const tree = trees.get(path);
    if (tree) bindTemplateModules(tree, imported[i]);
  });
  const layers = [...included, own].filter((layer): layer is ScopeRecord => layer !== undefined);
  const merged = layers.length > 1 ? (Object.assign(Object.create(null), ...layers) as ScopeRecord) : layers[0];
  bindTemplateModules(root, merged);
  return merged;
}
