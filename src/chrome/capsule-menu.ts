import { mp, page } from '../globals';

/** The capsule menu's two entries; the game wording when the page was opened with play=1. */
export function capsuleMenuLabels(query: Record<string, string>): [string, string] {
  return query.play === '1' ? ['重新进入', '退出游戏'] : ['重新进入小程序', '退出预览'];
}

/** Relaunches the first page of the project, whatever page the simulator started on. */
export function reenterProject(): void {
  const MP = mp();
  const pages = MP.appConfig?.pages;
  const first = Array.isArray(pages) ? pages[0] : undefined;
  const nav = MP.Nav;
  if (typeof first !== 'string' || !first || !nav || typeof nav.reLaunch !== 'function') return;
  try {
    Promise.resolve(nav.reLaunch('/' + first.replace(/^\/+/, ''))).catch((err) => MP.log('reLaunch', err));
  } catch (err) {
    MP.log('reLaunch', err);
  }
}

/** Asks the host page to close the preview; a missing or failing host is ignored. */
export function closePreview(): void {
  try {
    const host = page.__MPHost;
    if (host && typeof host.close === 'function') host.close();
  } catch {
    // the host has nothing to close
  }
}

export function navigateBackOne(): void {
  // an open page container takes the back button first, as in the client
  if (mp().closePageContainer?.()) return;
  const nav = mp().Nav;
  if (nav && typeof nav.navigateBack === 'function') nav.navigateBack(1);
}
