import { mp, page } from '../globals';

const CHECK_EVERY_MS = 50;
const MAX_CHECKS = 81;

function hasTopPage(): boolean {
  try {
    const nav = mp().Nav;
    return !!nav?.topCtx();
  } catch {
    return false;
  }
}

/** Raises `__mpReady` once a page is on top, or after about 4 s regardless. */
export function markReadyWhenFirstPage(): void {
  let checks = 0;
  const timer = setInterval(() => {
    checks++;
    if (hasTopPage() || checks >= MAX_CHECKS) {
      clearInterval(timer);
      page.__mpReady = true;
    }
  }, CHECK_EVERY_MS);
}
