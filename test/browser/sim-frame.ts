// The simulator's frame as tests see it: a page whose calls into the document
// reach the sandboxed frame the simulator plays in, and the top page beside it.
import type { Frame, Page } from 'playwright-core';

/** Name of the frame a sandboxed page plays the simulator in. */
export const SIM_FRAME = 'orrery-sim';
const SIM_FRAME_SELECTOR = `iframe[name=${SIM_FRAME}]`;

const topPages = new WeakMap<Page, Page>();

/** The top document of a page from `intoSimulator`, where the host's globals live; any other page as it is. */
export function topPage(page: Page): Page {
  return topPages.get(page) ?? page;
}

/** The simulator's frame, when the page's own document has made it. */
function isSimFrame(frame: Frame): boolean {
  return frame.name() === SIM_FRAME && frame.parentFrame() === frame.page().mainFrame();
}

/** Whether the page plays the simulator in the frame: the simulator page not asked to play unframed, or a frame made already. */
function playsInFrame(page: Page): boolean {
  const address = new URL(page.url());
  const framing = address.pathname.endsWith('/index.html') && address.searchParams.get('sandbox') !== '0';
  return framing || page.frames().some(isSimFrame);
}

/**
 * Where the simulator runs: the sandboxed frame once the top document has
 * made it, else the page itself.
 */
export async function simFrame(page: Page): Promise<Frame> {
  const top = topPage(page);
  if (!playsInFrame(top)) return top.mainFrame();
  const element = await top.waitForSelector(SIM_FRAME_SELECTOR, { state: 'attached' });
  return (await element.contentFrame()) ?? top.mainFrame();
}

/** Calls that look into the document, which the simulator's frame answers. */
const FRAME_CALLS = new Set<string>([
  ...['$', '$$', '$eval', '$$eval', 'evaluate', 'evaluateHandle', 'waitForFunction', 'waitForSelector'],
  ...['addScriptTag', 'addStyleTag', 'content', 'dispatchEvent', 'dragAndDrop'],
  ...['check', 'uncheck', 'setChecked', 'click', 'dblclick', 'tap', 'hover', 'focus', 'fill', 'press', 'type'],
  ...['selectOption', 'setInputFiles', 'getAttribute', 'innerHTML', 'innerText', 'inputValue', 'textContent'],
  ...['isChecked', 'isDisabled', 'isEditable', 'isEnabled', 'isHidden', 'isVisible'],
]);
/** Builders of locators, answered at once by a locator of the frame. */
const FRAME_LOCATORS = new Set<string>([
  ...['locator', 'frameLocator', 'getByAltText', 'getByLabel', 'getByPlaceholder'],
  ...['getByRole', 'getByTestId', 'getByText', 'getByTitle'],
]);

/**
 * The page as tests drive the simulator: calls that look into the document go
 * to the simulator's frame when the page plays it in one; the rest (input,
 * clock, routes, navigation, screenshots …) stay with the page, which the
 * frame fills from its corner so coordinates agree.
 */
export function intoSimulator(page: Page): Page {
  // known as soon as it navigates, so that a call goes out at once, in order with
  // page-wide ones such as the clock's
  let frame: Frame | undefined;
  page.on('framenavigated', (navigated) => {
    if (isSimFrame(navigated)) frame = navigated;
  });
  const inFrame = (name: string, args: unknown[]): unknown => {
    const call = (scope: Frame) => (scope as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...args);
    if (!playsInFrame(page)) return call(page.mainFrame());
    if (frame && !frame.isDetached()) return call(frame);
    return simFrame(page).then((found) => {
      frame = found;
      return call(found);
    });
  };
  const wrapped = new Proxy(page, {
    get(target, name, receiver) {
      const own = Reflect.get(target, name, receiver);
      if (typeof name !== 'string' || typeof own !== 'function') return own;
      if (FRAME_CALLS.has(name)) return (...args: unknown[]) => inFrame(name, args);
      if (FRAME_LOCATORS.has(name))
        return (...args: unknown[]) => {
          const scope = playsInFrame(target) ? target.frameLocator(SIM_FRAME_SELECTOR) : target;
          return (scope as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...args);
        };
      return own.bind(target);
    },
  });
  topPages.set(wrapped, page);
  return wrapped;
}

/**
 * Runs `script` before the page's own scripts in the top document only: where
 * a fake host, the account and the local store belong. A plain init script
 * runs in the simulator's frame as well.
 */
export async function addHostInitScript<A>(page: Page, script: (arg: A) => void, arg?: A): Promise<void> {
  const call = `(${script.toString()})(${JSON.stringify(arg) ?? ''})`;
  await topPage(page).addInitScript({ content: `if (window === window.top) ${call};` });
}

/**
 * Presses the host's back key as the host does, on the top page, and answers
 * once the simulator has heard it: the key crosses to the frame on its own time.
 */
export async function pressHostBack(page: Page): Promise<void> {
  const heard = await page.evaluate(() => {
    const w = window as any;
    if (w.__hostBacks === undefined) {
      const own = w.__mppop;
      w.__hostBacks = 0;
      w.__mppop = () => {
        w.__hostBacks++;
        own();
      };
    }
    return w.__hostBacks as number;
  });
  await topPage(page).evaluate(() => (window as any).__mppop());
  await page.waitForFunction((before) => (window as any).__hostBacks > before, heard);
}
