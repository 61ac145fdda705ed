// Start-up: runs once the document is parsed and hands over to the router.
import { mp } from '../globals';
import { boot, bootWhenParsed } from './boot';
import { fatal } from './fatal';
import { loadBundledIfNeeded } from './bundle';
import { fetchPool, isModuleJs, prefetchAll, type FileQueue } from './prefetch';
import { loadOfficialCompile } from './official-compile';
import { markReadyWhenFirstPage } from './ready';
import { setupViewportGuard } from './viewport-guard';
import type { AppConfig, ModuleRunnerShape } from '../types';

const MP = mp();
// Must precede `bootWhenParsed`, which may run `boot` at once; start-up finds
// `loadOfficialCompile` on this object and skips it when absent.
Object.assign(MP, {
  boot,
  fatal,
  loadBundledIfNeeded,
  isModuleJs,
  loadOfficialCompile,
  markReadyWhenFirstPage,
  setupViewportGuard,
  // `MP.loadFile` is read at each call, so a loader replaced later is used. Only a missing limit
  // becomes 8.
  fetchPool: (queue: FileQueue, onEach: (file: string, text: string | undefined) => void, limit?: number) =>
    fetchPool(queue, onEach, limit ?? 8, MP.loadFile),
  prefetchAll: (runner: ModuleRunnerShape, cfg: AppConfig) => prefetchAll(runner, cfg, MP.loadFile),
});

bootWhenParsed();
