// Runs `orrery serve` on a copy of a fixture project, as a person runs it, and opens its desktop frame.
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, FrameLocator, Page } from 'playwright-core';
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

/**
 * Where the simulator plays in the desktop frame: the simulator page itself,
 * or the sandboxed frame inside it when it makes one; found again after each
 * reload.
 */
export async function simIn(page: Page): Promise<FrameLocator> {
  const simPage = page.frameLocator('#sim');
  const played = simPage.locator('#sim-root, iframe[name="orrery-sim"]').first();
  const framed = (await played.evaluate((el) => el.tagName)) === 'IFRAME';
  return framed ? simPage.frameLocator('iframe[name="orrery-sim"]') : simPage;
}

/** Opens the frame at a desktop size and waits for the simulator's first page. */
export async function openFrame(page: Page, address: string, ready: string): Promise<Frame> {
  await page.setViewportSize({ width: 1280, height: 960 });
  await page.goto(address);
  await (await simIn(page)).locator(ready).waitFor();
  return simFrame(page);
}

/** The simulator page in the desktop frame (where the dev client runs). */
export function simPage(page: Page): Frame {
  const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
  if (!frame) throw new Error('no simulator page');
  return frame;
}

/** The frame the simulator plays in as it stands now. */
export function simFrame(page: Page): Frame {
  const outer = simPage(page);
  return outer.childFrames().find((f) => f.name() === 'orrery-sim') ?? outer;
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

/** Waits until `selector` is drawn in `color`, across reloads of the page. */
export async function waitForColor(sim: FrameLocator, selector: string, color: string): Promise<void> {
  const drawn = (el: Element, want: string) =>
    new Promise<boolean>((done) => {
      const check = () => (getComputedStyle(el).color === want ? done(true) : requestAnimationFrame(check));
      check();
    });
  // a reload ends the wait in the old document; the next one starts in the new
  while (
    !(await sim
      .locator(selector)
      .evaluate(drawn, color)
      .catch(() => false))
  );
}

/**
 * Clicks `selector` in the simulator with the mouse, at the point where it is
 * drawn on the desktop page, which may show the phone smaller: the browser's
 * own hit test routes the click, into a sandboxed frame inside it too.
 */
export async function clickIn(page: Page, selector: string): Promise<void> {
  const center = await simFrame(page)
    .locator(selector)
    .evaluate((el) => {
      const rect = el.getBoundingClientRect();
      return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    });
  const phone = await page.locator('#sim').evaluate((frame) => {
    const drawn = frame.getBoundingClientRect();
    return { x: drawn.x, y: drawn.y, scale: drawn.width / frame.clientWidth };
  });
  await page.mouse.click(phone.x + center.x * phone.scale, phone.y + center.y * phone.scale);
}

/** On a page opened straight at the simulator, the frame it plays in as it stands now: the page, or its sandboxed frame. */
export async function playedIn(page: Page): Promise<Frame> {
  const played = page.locator('#sim-root, iframe[name="orrery-sim"]').first();
  const frame = await (await played.elementHandle()).contentFrame();
  return frame ?? page.mainFrame();
}
