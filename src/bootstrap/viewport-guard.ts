import { mp, page } from '../globals';

export const VIEWPORT_RULE =
  'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover';
const RESIZE_DEBOUNCE_MS = 120;
const SETTLE_MS = 600;
const ZOOM_LIMIT = 1.02;

/** One line for the device log; it goes to the error channel on purpose. */
function logViewport(tag: string): void {
  try {
    const root = document.getElementById('sim-root');
    let line =
      '[orrery-vp] ' +
      tag +
      ' inner=' +
      page.innerWidth +
      'x' +
      page.innerHeight +
      ' screen=' +
      screen.width +
      'x' +
      screen.height +
      ' root=' +
      (root ? root.getBoundingClientRect().width : 0) +
      ' dpr=' +
      page.devicePixelRatio;
    const vv = page.visualViewport;
    if (vv) line += ' scale=' + vv.scale.toFixed(3) + ' vv=' + Math.round(vv.width);
    console.error(line);
  } catch {
    // logging must never break the guard
  }
}

function callQuietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // the official style output's hooks are not ours to fail on
  }
}

/** Re-measures after resizes and rotations and resets an accidental zoom once. */
export function setupViewportGuard(): void {
  let width = mp().rootWidth();
  let pending: ReturnType<typeof setTimeout> | undefined;
  logViewport('boot');

  const recalc = (tag: string) => {
    const MP = mp();
    const now = MP.rootWidth();
    if (now && now !== width) {
      width = now;
      if (MP.setRpxViewport) MP.setRpxViewport(now);
      const check = page.__checkDeviceWidth__;
      if (typeof check === 'function') callQuietly(check);
      const funcs = page.__rpxRecalculatingFuncs__;
      if (Array.isArray(funcs)) {
        for (const fn of funcs) if (typeof fn === 'function') callQuietly(() => fn({ width: now }));
      }
      if (MP.scopeInjectedPageStyles) callQuietly(MP.scopeInjectedPageStyles);
      if (MP.pageResized) callQuietly(MP.pageResized);
      logViewport(tag);
    }
    MP.syncPageVh();
  };

  const onResize = () => {
    clearTimeout(pending);
    pending = setTimeout(() => recalc('resize'), RESIZE_DEBOUNCE_MS);
  };
  page.addEventListener('resize', onResize);
  page.addEventListener('orientationchange', onResize);

  setTimeout(() => {
    recalc('settle');
    // the simulator frame has no zoom of its own: the top page guards the one the host shows
    if (!page.__orreryFrame) resetAccidentalZoom();
  }, SETTLE_MS);
}

/** Puts the viewport rule back when the page the host shows was zoomed by accident. */
function resetAccidentalZoom(): void {
  const scale = page.visualViewport ? page.visualViewport.scale : 1;
  if (scale > ZOOM_LIMIT) {
    const meta = document.querySelector('meta[name="viewport"]');
    if (meta) meta.setAttribute('content', VIEWPORT_RULE);
    console.error('[orrery-vp] zoom guard reset, scale was ' + scale.toFixed(3));
  }
}

/** The zoom guard of a top page that plays the simulator in its frame, once it has settled. */
export function guardTopZoom(): void {
  setTimeout(resetAccidentalZoom, SETTLE_MS);
}
