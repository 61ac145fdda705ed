import { showCoverLayer } from '../utils/cover-layer';

/** The terminal screen of a failed start-up. */
export function fatal(message: string): void {
  showCoverLayer('mp-fatal', message);
}
