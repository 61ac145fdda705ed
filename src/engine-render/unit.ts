// Template units: one WXML file with its includes spliced in and its templates gathered.
import { mp } from '../globals';
import type { ComponentEntry, ElementNode, TemplateUnit, WxmlNode } from '../types';
import { newElement } from '../utils/element-node';
import { resolvePath } from '../utils/paths';
import { moduleDecls, unitModules } from './wxs/file-modules';

function parse(source: string, path: string): ElementNode {
  try {
    const parseWXML = mp().parseWXML;
    if (!parseWXML) throw new Error('parser not loaded');
    return parseWXML(source);
  } catch (err) {
    mp().log('wxml 解析失败', path, err instanceof Error ? err.message : String(err));
    return newElement('#root');
  }
}

/** Project path of a referenced file; a reference without an extension means a ".wxml" file. */
export function refPath(fromFile: string, ref: string): string {
  const path = resolvePath(fromFile, ref);
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last.includes('.') ? path : path + '.wxml';
}

async function loadTree(path: string): Promise<ElementNode | undefined> {
  let source: string | undefined;
  try {
    source = await mp().loadFile(path);
  } catch {
    source = undefined;
  }
  return source ? parse(source, path) : undefined;
}

/**
 * Replaces each `include` of the file's own tree by the top-level nodes of the
 * file it names (nothing when missing). Inserted nodes are never entered: an
 * included file's own includes stay as they are. Matching is by resolved path,
 * so two references that name different files each get their own content.
 */
export function spliceIncludes(
  root: ElementNode,
  wxmlPath: string,
  trees: ReadonlyMap<string, ElementNode | undefined>,
): void {
  // explicit stack: unclosed markup can nest deeper than the call stack
  const pending: ElementNode[] = [root];
  while (pending.length > 0) {
    const el = pending.pop() as ElementNode;
    const list = el.children;
    let i = 0;
    while (i < list.length) {
      const node = list[i];
      if (node.type !== 'el') {
        i++;
      } else if (node.tag === 'include' && node.srcPath) {
        const content: WxmlNode[] = trees.get(refPath(wxmlPath, node.srcPath))?.children ?? [];
        list.splice(i, 1, ...content);
        i += content.length;
      } else {
        pending.push(node);
        i++;
      }
    }
  }
}

/** Named `template` elements among the root's direct children, added to `into` (later wins). */
export function gatherTemplates(root: ElementNode, into: Record<string, ElementNode>): void {
  for (const node of root.children) {
    if (node.type === 'el' && node.tag === 'template' && node.templateName !== undefined) {
      into[node.templateName] = node;
    }
  }
}

/**
 * `loadUnit`: the unit of a WXML file; fails with "wxml 未找到: " + path when missing or
 * empty, unless the compiled output has the template (the unit is then empty).
 */
export async function loadUnit(wxmlPath: string): Promise<TemplateUnit> {
  const ast = (await loadTree(wxmlPath)) ?? (mp().hasGwxTemplate?.(wxmlPath) ? newElement('#root') : undefined);
  if (!ast) throw new Error('wxml 未找到: ' + wxmlPath);
  const collectRefs = mp().collectRefs;
  const refs = collectRefs ? collectRefs(ast) : { imports: [], includes: [] };
  const paths = new Set<string>();
  for (const ref of refs.includes.concat(refs.imports)) if (ref) paths.add(refPath(wxmlPath, ref));
  const loaded = await Promise.all(Array.from(paths, (path) => loadTree(path)));
  const trees = new Map(Array.from(paths, (path, i) => [path, loaded[i]] as const));
  const ownModules = moduleDecls(ast, wxmlPath);
  spliceIncludes(ast, wxmlPath, trees);
  const templates: Record<string, ElementNode> = Object.create(null);
  for (const ref of refs.imports) {
    const tree = ref ? trees.get(refPath(wxmlPath, ref)) : undefined;
    if (tree) gatherTemplates(tree, templates);
  }
  gatherTemplates(ast, templates);
  const resolved = (list: string[]) => [...new Set(list.filter(Boolean).map((ref) => refPath(wxmlPath, ref)))];
  const modules = { includes: resolved(refs.includes), imports: resolved(refs.imports) };
  const wxs = await unitModules(ast, wxmlPath, ownModules, modules, trees);
  const comps: Record<string, ComponentEntry> = Object.create(null);
  return wxs ? { ast, templates, comps, file: wxmlPath, wxs } : { ast, templates, comps, file: wxmlPath };
}
