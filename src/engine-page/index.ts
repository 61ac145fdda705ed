// Page runtime: page contexts, mounting and repaint with input state preserved.
import { mp } from '../globals';
import { createPageCtx } from './context';
import { hydrateIconMasks } from './icon-masks';
import { mountPageCtx, mountTabBarCtx } from './mount';
import { paintBody } from './paint';
import { markUserTyping, rerenderPage } from './repaint';
import { eventOps } from './events/delegation';
import { openPickerFor } from './picker';
import { attachPagePullDown, stopPagePulldown } from './scroll';
import { hookupScrollViews } from './scroll-view';
import { stopRefresherVisual } from './scroll-view-refresher';
import { mountSliders } from './slider';
import { mountSwipers } from './swiper';

Object.assign(mp(), {
  createPageCtx,
  mountPageCtx,
  mountTabBarCtx,
  paintBody,
  rerenderPage,
  markUserTyping,
  hydrateIconMasks,
});

Object.assign(mp(), {
  mountSwipers,
  mountSliders,
  hookupScrollViews,
  attachPagePullDown,
  stopPagePulldown,
  stopRefresherVisual,
  openPickerFor,
});

Object.assign(mp(), eventOps);
