import { mp } from '../globals';
import type { Definition, ModuleRunnerShape } from '../types';
import { componentPageDef } from './component-page';
import { registeredCompDef } from './peer-ops';
import { routerState } from './router-state';
import { pageDefs } from './tables';

/** Attaches the runner; every `Page` call is filed under its route. */
export function setModuleRunner(runner: ModuleRunnerShape): void {
  routerState.runner = runner;
  runner.onPageDef = (key, def) => {
    pageDefs().set(key.replace(/\.js$/, ''), def);
  };
  // components are filed by the component engine itself
  runner.onCompDef = () => undefined;
}

/** A route whose script called `Component` instead of `Page` plays as a page of that component. */
function componentPage(route: string): Definition | undefined {
  const comp = registeredCompDef(route);
  if (!comp) return undefined;
  const def = componentPageDef(comp, route + '.js');
  pageDefs().set(route, def);
  return def;
}

export function needDef(route: string): Definition {
  const defs = pageDefs();
  const key = route.replace(/\.js$/, '');
  const def = defs.get(route) ?? defs.get(key) ?? componentPage(key);
  if (!def) throw new Error('Page 未定义: ' + route);
  return def;
}

/** Runs a stored module that has not run yet; its failure is logged. */
export function runModuleOnce(key: string): void {
  const runner = routerState.runner;
  if (!runner || runner.modules.has(key)) return;
  const source = runner.sources.get(key);
  if (source === undefined) return;
  try {
    runner.execModule(key, source);
  } catch (err) {
    mp().log('模块执行失败', key, err);
  }
}

export function runPageJsOnce(route: string): void {
  runModuleOnce(route + '.js');
}
