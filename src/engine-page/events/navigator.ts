// A tapped `navigator` opens its address as its open-type says, through the navigation facade,
// which reads addresses relative to the page on top.
import { mp } from '../../globals';
import { hasOwn } from '../../utils/records';

type OpenMember = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch';

const OPEN_TYPES: Record<string, OpenMember> = {
  navigate: 'navigateTo',
  redirect: 'redirectTo',
  switchTab: 'switchTab',
  reLaunch: 'reLaunch',
};

export function followNavigator(pageEl: Element, hit: Element): void {
  const link = hit.closest('navigator');
  const nav = mp().Nav;
  // another mini-program cannot be opened here; "exit" has nothing to leave
  if (!link || !pageEl.contains(link) || !nav || link.getAttribute('target') === 'miniProgram') return;
  const type = link.getAttribute('open-type') || 'navigate';
  try {
    if (type === 'navigateBack') {
      nav.navigateBack(Math.max(1, Math.trunc(Number(link.getAttribute('delta'))) || 1));
      return;
    }
    const url = link.getAttribute('url');
    if (!url || !hasOwn(OPEN_TYPES, type)) return;
    nav[OPEN_TYPES[type]](url).catch((err: unknown) => mp().log('navigator', url, err));
  } catch (err) {
    mp().log('navigator', err);
  }
}
