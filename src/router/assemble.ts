import { mp } from '../globals';
import type { TemplateUnit } from '../types';
import { usingTable } from './component-resolve';
import { componentUsing, loadComponent } from './components';
import { runPageJsOnce } from './definitions';
import { asRecord } from './route-keys';
import { ensureScriptClosure } from './script-closure';
import { injectCss } from './styles';
import { compUnits, routeReady } from './tables';

/** What assembling one route gives. */
export interface RouteBundle {
  unit: TemplateUnit;
  /** The page's JSON; empty when missing or unreadable. */
  json: Record<string, unknown>;
}

/** Tag to component file for one page, with the tags its components declare, transitively. */
interface TagTable {
  files: Record<string, string>;
  /** Tags the page itself declares; the components' declarations do not replace them. */
  own: Set<string>;
  /** Components whose declarations were already collected. */
  collected: Set<string>;
}

function collectInto(table: TagTable, using: Array<[string, string]>, pageLevel: boolean): Promise<unknown> {
  const loads: Promise<unknown>[] = [];
  for (const [tag, file] of using) {
    if (table.files[tag] === file) continue;
    if (!pageLevel && table.own.has(tag)) continue;
    table.files[tag] = file;
    if (pageLevel) table.own.add(tag);
    loads.push(
      loadComponent(file).then(() => {
        if (table.collected.has(file)) return undefined;
        table.collected.add(file);
        return collectInto(table, componentUsing(file), false);
      }),
    );
  }
  return Promise.all(loads);
}

async function assembleUncached(route: string): Promise<RouteBundle> {
  const MP = mp();
  const json = asRecord(await MP.loadJson(route + '.json'));
  const table: TagTable = { files: {}, own: new Set(), collected: new Set() };
  await collectInto(table, await usingTable(json.usingComponents, route, true), true);
  if (!MP.loadUnit) throw new Error('模板模块未加载');
  const unit: TemplateUnit = await MP.loadUnit(route + '.wxml');
  const comps: TemplateUnit['comps'] = {};
  for (const [tag, file] of Object.entries(table.files)) {
    const entry = compUnits().get(file);
    if (entry) comps[tag] = entry;
  }
  unit.comps = comps;
  unit.file = route;
  const bundle: RouteBundle = { unit, json };
  const wxss = MP.loadWXSS ? await MP.loadWXSS(route + '.wxss') : '';
  // pages of a subpackage are first fetched here, with what they require
  await ensureScriptClosure(route + '.js');
  runPageJsOnce(route);
  // after the script: a page built with Component may ask for a page style mode
  injectCss(bundle, wxss || '');
  return bundle;
}

/** Everything a route needs, gathered once; a failed assembly is forgotten so that the next open retries. */
export function assembleRoute(route: string): Promise<RouteBundle> {
  const cache = routeReady();
  let pending = cache.get(route);
  if (!pending) {
    const started = assembleUncached(route);
    started.catch(() => {
      if (cache.get(route) === started) cache.delete(route);
    });
    cache.set(route, started);
    pending = started;
  }
  return pending;
}
