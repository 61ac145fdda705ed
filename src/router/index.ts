// Router: route assembly with style injection, the page stack and navigation.
import { mp } from '../globals';
import { assembleRoute } from './assemble';
import { bootRouter } from './boot-router';
import { loadComponent } from './components';
import { mountCustomTabBar } from './custom-tab-bar';
import { needDef, runPageJsOnce, setModuleRunner } from './definitions';
import { Nav } from './nav';
import { injectCss } from './styles';
import { parseUrl } from '../utils/page-address';

const MP = mp();
Object.assign(MP, {
  routeReady: new Map(),
  compUnits: MP.compUnits instanceof Map ? MP.compUnits : new Map(),
  componentJson: new Map(),
  componentCss: new Map(),
  injectedCssSet: new Set(),
  pageDefs: new Map(),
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
});
