// Page runtime: page contexts, mounting and repaint with input state preserved.
import { mp } from '../globals';
import { createPageCtx } from './context';
import { hydrateIconMasks } from './icon-masks';
import { mountPageCtx, mountTabBarCtx } from './mount';
import { paintBody } from './paint';
import { markUserTyping, rerenderPage } from './repaint';

Object.assign(mp(), {
  createPageCtx,
  mountPageCtx,
  mountTabBarCtx,
  paintBody,
  rerenderPage,
  markUserTyping,
  hydrateIconMasks,
});
