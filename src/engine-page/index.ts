// Page runtime: page contexts, mounting and repaint with input state preserved.
import { mp } from '../globals';
import { createPageCtx } from './context';
import { hydrateIconMasks } from './icon-masks';
import { addDataInspection } from './inspect';
import { mountPageCtx, mountTabBarCtx } from './mount';
import { paintBody } from './paint';
import { markUserTyping, rerenderPage } from './repaint';
import { eventOps } from './events/delegation';
import { openPickerFor } from './widgets/picker';
import { attachPagePullDown, stopPagePulldown } from './page-scroll';
import { hookupScrollViews } from './widgets/scroll-view';
import { stopRefresherVisual } from './widgets/scroll-view-refresher';
import { mountSliders } from './widgets/slider';
import { mountSwipers } from './widgets/swiper';
import { closePageContainer } from './widgets/page-container';

// Runs once, as the module is first evaluated. Replacing an entry on the shared object later does
// not reach mount.ts, which imports paintBody directly.
Object.assign(mp(), {
  createPageCtx,
  mountPageCtx,
  mountTabBarCtx,
  paintBody,
  rerenderPage,
  markUserTyping,
  hydrateIconMasks,
});

// stopPagePulldown takes no page: it ends whatever refresh is held in __activePulldown on this
// same object.
Object.assign(mp(), {
  mountSwipers,
  mountSliders,
  hookupScrollViews,
  attachPagePullDown,
  stopPagePulldown,
  stopRefresherVisual,
  openPickerFor,
  closePageContainer,
});

// Object.assign lets the later source win, so a key here that repeats one from above replaces it.
Object.assign(mp(), eventOps);
// Keeps other entries already under inspect.
addDataInspection();
