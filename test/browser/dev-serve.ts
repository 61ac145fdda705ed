// Runs `orrery serve` on a copy of a fixture project, as a person runs it, and opens its desktop frame.
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { fixturesDir } from './harness';

const CLI = join(process.cwd(), 'bin', 'orrery.js');

export interface ServedProject {
  /** The address `serve` printed to open. */
  address(): string;
  /** Writes a project file, as an editor saving it. */
  save(path: string, text: string): void;
}

/** Serves a fresh copy of fixture `name` for this test file, with `args` after the folder. */
export function useServedProject(name: string, args: string[] = []): ServedProject {
  let dir = '';
  let child: ChildProcess | undefined;
  let address = '';
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orrery-dev-'));
    cpSync(join(fixturesDir(), name), dir, { recursive: true });
    const started = spawn('node', [CLI, 'serve', dir, '--port', '0', ...args], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child = started;
    address = await new Promise<string>((done, fail) => {
      let out = '';
      started.stdout!.on('data', (chunk: Buffer) => {
        out += chunk;
        const open = /Open: (\S+)/.exec(out);
        if (open) done(open[1]);
      });
      started.once('exit', (code) => fail(new Error('serve exited with ' + code + ': ' + out)));
    });
  });
  afterAll(() => {
    child?.kill();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });
  return {
    address: () => address,
    save: (path, text) => writeFileSync(join(dir, path), text),
  };
}

/** Opens the frame at a desktop size and waits for the simulator's first page. */
export async function openFrame(page: Page, address: string, ready: string): Promise<Frame> {
  await page.setViewportSize({ width: 1280, height: 960 });
  await page.goto(address);
  await page.frameLocator('#sim').locator(ready).waitFor();
  return simFrame(page);
}

export function simFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
  if (!frame) throw new Error('no simulator frame');
  return frame;
}

/** Counts the simulator's loads from now on, in the frame page. */
export async function countSimulatorLoads(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const g = globalThis as unknown as { __simLoads: number };
    g.__simLoads = 0;
    document.getElementById('sim')!.addEventListener('load', () => g.__simLoads++);
  });
  return () => page.evaluate(() => (globalThis as unknown as { __simLoads: number }).__simLoads);
}

/** Waits until `selector` is drawn in `color`, across a reload of the page. */
export function waitForColor(frame: Frame, selector: string, color: string) {
  return frame.waitForFunction(
    ([sel, want]) => {
      const el = document.querySelector(sel);
      return !!el && getComputedStyle(el).color === want;
    },
    [selector, color],
  );
}
