// A tapped `navigator` opens its address as its open-type says, through the navigation facade,
// which reads addresses relative to the page on top.
import { mp, page } from '../../globals';
import { hasOwn } from '../../utils/records';

type OpenMember = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch';

const OPEN_TYPES: Record<string, OpenMember> = {
  navigate: 'navigateTo',
  redirect: 'redirectTo',
  switchTab: 'switchTab',
  reLaunch: 'reLaunch',
};

/** `delta` of a back navigator: a whole number of pages, 1 when missing or below 1. */
export function backDelta(text: string | null): number {
  return Math.max(1, Math.trunc(Number(text)) || 1);
}

/** Leaving the mini-program: the host closes the preview. */
function exitPreview(): void {
  const host = page.__MPHost;
  if (host && typeof host.close === 'function') host.close();
}

/**
 * Follows the navigator around the tap unless a catch inside it (below the
 * navigator itself) ended the tap, as the client's own navigator never hears it then.
 */
export function followNavigator(pageEl: Element, hit: Element, stoppedAt: Element | undefined): void {
  const link = hit.closest('navigator');
  const nav = mp().Nav;
  if (!link || !pageEl.contains(link) || !nav) return;
  if (stoppedAt && stoppedAt !== link && link.contains(stoppedAt)) return;
  const type = link.getAttribute('open-type') || 'navigate';
  const toOther = link.getAttribute('target') === 'miniProgram';
  try {
    // another mini-program cannot be opened here; leaving this one closes the preview
    if (toOther) {
      if (type === 'exit') exitPreview();
      return;
    }
    if (type === 'navigateBack') {
      nav.navigateBack(backDelta(link.getAttribute('delta')), { animate: true });
      return;
    }
    const url = link.getAttribute('url');
    if (!url || !hasOwn(OPEN_TYPES, type)) return;
    nav[OPEN_TYPES[type]](url).catch((err: unknown) => mp().log('navigator', url, err));
  } catch (err) {
    mp().log('navigator', err);
  }
}
