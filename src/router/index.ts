// Router: route assembly with style injection, the page stack and navigation.
import { mp } from '../globals';
import { assembleRoute } from './assemble';
import { bootRouter } from './boot-router';
import { loadComponent } from './components';
import { mountCustomTabBar } from './custom-tab-bar';
import { needDef, runPageJsOnce, setModuleRunner } from './definitions';
import { addStackInspection } from './inspect';
import { Nav } from './nav';
import { pageResized } from './lifetimes';
import { injectCss } from './styles';
import { parseUrl } from '../utils/page-address';
import { makeRouterTables } from './tables';

// Comes before publishing, because assembleRoute, loadComponent and needDef go to the shared
// tables as soon as they are called.
makeRouterTables();
// Adds to the existing namespace object, so members under other names stay; pageResized finds Nav
// through it.
Object.assign(mp(), {
  assembleRoute,
  setModuleRunner,
  needDef,
  runPageJsOnce,
  loadComponent,
  injectCss,
  parseUrl,
  Nav,
  bootRouter,
  mountCustomTabBar,
  pageResized,
});
// Replaces MP.inspect with a copy plus `stack`; a reference taken earlier lacks it.
addStackInspection();
