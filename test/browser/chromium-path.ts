import { findChromium as findSystemChromium, NO_CHROMIUM } from '../../bin/chromium.js';

/** The system Chromium: the ORRERY_CHROMIUM setting, else the first one on PATH. */
export function findChromium(): string {
  const found = findSystemChromium();
  if (found === undefined) throw new Error(NO_CHROMIUM);
  return found;
}
