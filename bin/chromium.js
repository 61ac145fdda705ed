// @ts-check
// Starts the system Chromium headless, kept off the network beyond this machine.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Flags that keep a headless Chromium from reaching for updates, sync and the like. */
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const FLAGS = ['--proxy-server=http://127.0.0.1:9', ...QUIET_FLAGS];

export const NO_CHROMIUM =
  'No Chromium found: install one (Debian: apt-get install chromium) or set ORRERY_CHROMIUM to its path';

/** The ORRERY_CHROMIUM setting, else the first Chromium on PATH, else undefined. */
export function findChromium() {
  const setting = process.env.ORRERY_CHROMIUM;
  if (setting) return setting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  return undefined;
}

/** @param {string} executablePath */
export function launchChromium(executablePath) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: FLAGS,
    // The browser's sandbox cannot start as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
  });
}
