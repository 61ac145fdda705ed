/*
 * Takes the parsed page through start-up in a fixed order. The shell, the viewport and the module
 * runner with its API object are set up synchronously; an asynchronous chain then loads the
 * config, files and styles, runs `app.js` and starts the router. The steps share the `mp()` object
 * and one runner. A start-up error ends in the fatal screen, while errors thrown by `app.js` or
 * the app's launch handlers are only logged and start-up goes on.
 */
import { mp, page } from '../globals';
import type { AppConfig, AppInstance, ModuleRunnerShape, StackEntry, WxApi } from '../types';
import { loadBundledIfNeeded } from './bundle';
import { failureText } from '../utils/cover-layer';
import { fatal } from './fatal';
import { installDefaultHostFacade } from './host-facade';
import { prefetchAll } from './prefetch';
import { markReadyWhenFirstPage } from './ready';
import { setupViewportGuard } from './viewport-guard';

const NO_APP_JSON = '未找到 app.json。';
const NO_APP_JSON_HINT = '请确认预览服务已按约定提供小程序源码目录（?base=...）。';
const NO_ROUTER = '路由未加载，请重新打开预览';

/** Thrown to end start-up quietly after a fatal screen is already up. */
const STOPPED = Symbol('start-up stopped');

function markAndroid(): void {
  if (/android/i.test(navigator.userAgent)) document.documentElement.classList.add('mp-android');
}

function prepareShell(): void {
  const MP = mp();
  MP.applyStatusBarInset();
  if (MP.UI && typeof MP.UI.init === 'function') MP.UI.init();
}

function createRunner(): ModuleRunnerShape {
  const MP = mp();
  if (!MP.ModuleRunner) throw new Error('ModuleRunner 未加载');
  const runner = new MP.ModuleRunner();
  const api: WxApi = MP.buildWxApi ? MP.buildWxApi() : {};
  runner.wx = runner.tt = runner.my = api;
  // One object under three names, on the runner and the page alike, so a member a project replaces
  // on `wx` is also replaced on `tt` and `my`.
  page.wx = page.tt = page.my = api;
  runner.pagesProvider = pagesOnStack;
  return runner;
}

/** Page instances of the stack, bottom first; empty before the router runs. */
function pagesOnStack(): unknown[] {
  const stackRef = mp()._stackRef;
  if (typeof stackRef !== 'function') return [];
  const stack = stackRef();
  if (!Array.isArray(stack)) return [];
  // An entry without an instance yields undefined and is not dropped, so positions match the
  // stack.
  return stack.map((entry) => (entry as StackEntry | undefined)?.ctx?.inst);
}

async function readAppConfig(): Promise<AppConfig> {
  const MP = mp();
  const parsed = await MP.loadJson('app.json');
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    fatal(MP.config.bundled ? NO_APP_JSON : NO_APP_JSON + NO_APP_JSON_HINT);
    throw STOPPED;
  }
  const cfg = parsed as AppConfig;
  const entry = MP.config.entry;
  // Removes one leading slash: `/pages/a/a` becomes `pages/a/a`. Without an entry, undefined
  // overwrites any `entryRoute` written in `app.json`.
  cfg.entryRoute = entry ? entry.replace(/^\//, '') : undefined;
  return cfg;
}

async function installAppStyles(): Promise<void> {
  const MP = mp();
  // Must come first, since it may set `officialWxss`, which makes the next line skip converting
  // `app.wxss` here.
  if (MP.loadOfficialCompile) await MP.loadOfficialCompile();
  if (MP.officialWxss || !MP.loadWXSS || !MP.transformWXSS) return;
  const css = await MP.loadWXSS('app.wxss');
  if (!css) return;
  const style = document.createElement('style');
  style.setAttribute('data-mp-style', 'app.wxss');
  style.textContent = MP.transformWXSS(css, 'mp-body');
  document.head.appendChild(style);
  // re-converted with the rest of the project's styles when the width changes
  if (MP.registerWxssStyle)
    MP.registerWxssStyle(style, [{ src: css, pageClass: 'mp-body', scope: '', file: 'app.wxss' }]);
}

function runApp(runner: ModuleRunnerShape): void {
  const MP = mp();
  try {
    runner.require('app.js', 'app.js');
  } catch (err) {
    MP.log('app.js 执行失败', err);
  }
  const def = runner.appDef ?? {};
  // A shallow copy: fields set through `this` land on the instance, not on the definition, though
  // nested objects stay shared.
  const inst: AppInstance = { ...def };
  runner.appInst = inst;
  try {
    // Both handlers share one try, so a throw in `onLaunch` also skips `onShow`. Promises they
    // return are not awaited.
    if (typeof def.onLaunch === 'function') def.onLaunch.call(inst, {});
    if (typeof def.onShow === 'function') def.onShow.call(inst, {});
  } catch (err) {
    MP.log('App 生命周期异常', err);
  }
}

function startRouter(runner: ModuleRunnerShape, cfg: AppConfig): void {
  const MP = mp();
  if (MP.setModuleRunner) MP.setModuleRunner(runner);
  if (typeof MP.bootRouter !== 'function') {
    fatal(NO_ROUTER);
    throw STOPPED;
  }
  MP.bootRouter(cfg);
  markReadyWhenFirstPage();
}

async function startProject(runner: ModuleRunnerShape): Promise<void> {
  const MP = mp();
  await loadBundledIfNeeded();
  const cfg = await readAppConfig();
  // Set before `app.js` runs, because `launchOptions` derives its lasting record from this config
  // on the first call.
  MP.appConfig = cfg;
  await prefetchAll(runner, cfg, MP.loadFile);
  await installAppStyles();
  runApp(runner);
  startRouter(runner, cfg);
}

/** Turns the freshly parsed page into a running mini-program. */
export function boot(): void {
  const MP = mp();
  markAndroid();
  installDefaultHostFacade();
  try {
    prepareShell();
  } catch (err) {
    fatal('外壳初始化失败: ' + failureText(err));
    return;
  }
  let runner: ModuleRunnerShape;
  try {
    if (MP.setRpxViewport) MP.setRpxViewport(MP.rootWidth());
    setupViewportGuard();
    runner = createRunner();
  } catch (err) {
    reportStartFailure(err);
    return;
  }
  // Being async, `startProject` turns its own throws into rejections too, so this one handler
  // catches them all.
  startProject(runner).catch(reportStartFailure);
}

function reportStartFailure(err: unknown): void {
  if (err === STOPPED) return;
  console.error(err);
  fatal('初始化失败: ' + failureText(err));
}

/** Runs `boot` once the document has been parsed. */
export function bootWhenParsed(): void {
  // After parsing, `DOMContentLoaded` may already have fired and a listener would wait forever,
  // hence the direct call.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', boot, { once: true });
  else boot();
}
