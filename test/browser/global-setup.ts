// One loopback server and one browser for the whole browser run.
import { chromium } from 'playwright-core';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { QUIET_FLAGS } from '../../bin/chromium.js';
import { startServer } from '../../bin/server.js';
import { findChromium } from './chromium-path';

declare module 'vitest' {
  export interface ProvidedContext {
    serverUrl: string;
    wsEndpoint: string;
    distDir: string;
    fixturesDir: string;
  }
}

export default async function setup(project: TestProject) {
  const root = process.cwd();
  const distDir = join(root, 'dist');
  const fixturesDir = join(root, 'test', 'browser', 'fixtures');
  const server = await startServer({ root: distDir, mounts: [{ prefix: '/fixtures', dir: fixturesDir }] });
  const browserServer = await chromium.launchServer({
    executablePath: findChromium(),
    headless: true,
    // A sandboxed frame gets a process of its own by default, and playwright
    // neither sees nor routes that process's requests; kept in the page's
    // process, the frame is as opaque to the page and its requests are routed.
    args: [...QUIET_FLAGS, '--disable-features=IsolateSandboxedIframes'],
    // The browser's sandbox cannot start as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
  });
  project.provide('serverUrl', server.url);
  project.provide('wsEndpoint', browserServer.wsEndpoint());
  project.provide('distDir', distDir);
  project.provide('fixturesDir', fixturesDir);
  return async () => {
    await browserServer.close();
    await server.close();
  };
}
