// First module of the page: creates the namespace and the shared services.
import { mp, page, pageSearch } from '../globals';
import type { Namespace } from '../types';
import { deepClone, nextTick, setByPath } from './data';
import { loadIconPaths } from './icons';
import { httpResult, loadFile, loadJson } from './loader';
import {
  CAPSULE,
  applyStatusBarInset,
  menuButtonRect,
  navInsetPx,
  physToCss,
  rootWidth,
  statusBarPx,
  syncPageVh,
} from './metrics';
import { fileAddress, resolvePath } from './paths';
import { dateCols, multiToCols, pad2 } from './picker-columns';
import { parseQuery, readStartConfig } from './query';

const query = parseQuery(pageSearch());
/**
 * `_bridgeMap` and `bridgeRenderer` share this one object, so entries must be added in place;
 * reassigning either would split them.
 */
const bridgeMap: Record<string, unknown> = {};

const MP: Namespace = {
  config: readStartConfig(query, Date.now()),
  query,
  fileCache: new Map(),
  wxssCache: new Map(),
  _httpWait: new Map(),
  _bridgeMap: bridgeMap,
  iconPaths: undefined,
  log(...items: unknown[]) {
    if (mp().config.debug) console.log('[orrery]', ...items);
  },
  resolve: resolvePath,
  fileUrl: (path: string) => fileAddress(mp().config.base, mp().config.bundled, path),
  loadFile,
  loadJson,
  nextTick,
  deepClone,
  setByPath,
  // Merges `map` over the existing entries, a later value winning for the same key, and returns
  // the live object, not a copy; without an argument it only reads.
  bridgeRenderer(map?: Record<string, unknown>) {
    if (map) Object.assign(bridgeMap, map);
    return bridgeMap;
  },
  loadIconPaths,
  httpResult,
  CAPSULE,
  // Passing `px` alone keeps the ratio at its default. Given directly to `[48].map`, `physToCss`
  // would take the index 0 as its ratio and return 0.
  physToCss: (px: unknown) => physToCss(px),
  statusBarPx,
  navInsetPx,
  applyStatusBarInset,
  syncPageVh,
  rootWidth,
  menuButtonRect,
  pad2,
  multiToCols,
  dateCols: (mode: string, value?: string, start?: string, end?: string) => dateCols(mode, value, start, end),
};

page.MP = MP;
// `Nav` is looked up on each call, so a call made before it exists does nothing.
page.__mppop = () => {
  const nav = mp().Nav;
  if (nav && typeof nav.hostBack === 'function') nav.hostBack();
};
