// Shared helpers for browser tests: a fresh context per test file on the run's one browser.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, inject } from 'vitest';

export const serverUrl = () => inject('serverUrl');
export const fixturesDir = () => inject('fixturesDir');

/** Address of the simulator page served over HTTP, with a query. */
export function simUrl(query = ''): string {
  return serverUrl() + '/index.html' + (query ? '?' + query : '');
}

/** Address of the simulator page opened from the local file system. */
export function simFileUrl(query = ''): string {
  return pathToFileURL(join(inject('distDir'), 'index.html')).href + (query ? '?' + query : '');
}

/** `base=` query for a fixture project served over HTTP. */
export function fixtureBase(name: string): string {
  return 'base=' + encodeURIComponent(serverUrl() + '/fixtures/' + name);
}

/** Opens a browser context for this test file; pages come from `newPage`. */
export function useBrowser(): { newPage(): Promise<Page>; context(): BrowserContext } {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await chromium.connect(inject('wsEndpoint'));
    context = await browser.newContext({ viewport: { width: 375, height: 700 } });
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });
  return {
    newPage: () => context.newPage(),
    context: () => context,
  };
}

/** Text of a fixture file, or undefined when it does not exist. */
export async function fixtureText(name: string, path: string): Promise<string | undefined> {
  try {
    return await readFile(join(fixturesDir(), name, path), 'utf8');
  } catch {
    return undefined;
  }
}

/** Text of the fatal screen once it appears. */
export async function fatalText(page: Page): Promise<string> {
  const layer = page.locator('.mp-fatal');
  await layer.waitFor();
  return layer.innerText();
}
