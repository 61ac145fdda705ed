// A namespace for renderer unit tests: the real parser, evaluator and picker
// columns, a project held in memory, and a page instance around a unit.
import { parseWXML } from '../../src/wx-parse/scanner';
import { collectRefs } from '../../src/wx-parse/tree';
import { splitBinding } from '../../src/wx-parse/binding';
import { evalBind } from '../../src/wx-parse/eval-bind';
import { dateCols, multiToCols } from '../../src/utils/picker-columns';
import { resolvePath } from '../../src/utils/paths';
import { renderPageHTML } from '../../src/engine-render/page-render';
import { gatherTemplates, loadUnit } from '../../src/engine-render/unit';
import type { PageInstance, TemplateUnit } from '../../src/types';

export interface TestNamespace {
  files: Record<string, string>;
  logs: unknown[][];
  [member: string]: unknown;
}

/** Installs a fresh `MP` and returns it; `extra` adds or replaces members. */
export function installMP(extra: Record<string, unknown> = {}): TestNamespace {
  const ns: TestNamespace = {
    files: {},
    logs: [],
    config: { base: 'http://h/p', debug: true },
    log: (...items: unknown[]) => ns.logs.push(items),
    resolve: resolvePath,
    fileUrl: (path: string) => 'http://h/p/' + path,
    loadFile: async (path: string) => ns.files[path],
    parseWXML,
    collectRefs,
    splitBinding,
    evalBind,
    multiToCols,
    dateCols,
    // 1rpx = 0.5px, enough to see that styles pass through the converter
    rpxToPx: (style: string) => style.replace(/(\d+)rpx/g, (_m, n: string) => Number(n) / 2 + 'px'),
    ...extra,
  };
  (globalThis as unknown as { MP: unknown }).MP = ns;
  return ns;
}

/** A unit made from one WXML text, no includes. */
export function unitOf(wxml: string, file = 'pages/t/t.wxml'): TemplateUnit {
  const ast = parseWXML(wxml);
  const templates = Object.create(null);
  gatherTemplates(ast, templates);
  return { ast, templates, comps: Object.create(null), file };
}

export function pageOf(unit: TemplateUnit, data: Record<string, unknown> = {}, route = 'pages/t/t'): PageInstance {
  return { data, route, __ctx: { unit } } as unknown as PageInstance;
}

/** HTML of a page whose WXML is `wxml`, with `data`. */
export function renderWxml(wxml: string, data: Record<string, unknown> = {}, route?: string): string {
  return renderPageHTML(pageOf(unitOf(wxml), data, route));
}

/** HTML of a page loaded through `loadUnit` from the in-memory project. */
export async function renderFile(path: string, data: Record<string, unknown> = {}): Promise<string> {
  const unit = await loadUnit(path);
  return renderPageHTML(pageOf(unit, data, path.replace(/\.wxml$/, '')));
}
