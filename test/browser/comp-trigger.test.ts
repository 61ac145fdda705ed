/*
 * Fires `ping` from chosen components with different options and compares the handlers it reaches,
 * in order. The log entries read handler, then the component seen as the target, so they also show
 * how the target changes across a component border. All cases share one page, which works because
 * reading the log empties it after each event. A real tap on slot content closes the group.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { takeLog } from './comp-helpers';
import { openUnderClock, type OpenedPage } from './page-stack-helpers';

/** Fires `ping` from the instance of the host matching the selector, with the options given. */
async function ping(opened: OpenedPage, selector: string, options?: Record<string, boolean>): Promise<unknown[]> {
  await opened.page.evaluate(
    ([sel, opts]) => {
      // The host element's `__owner` is the component instance, which lets the test fire the event
      // without any tap or click.
      const host = document.querySelector(sel as string) as unknown as { __owner: Record<string, any> };
      host.__owner.triggerEvent('ping', { n: 1 }, opts);
    },
    [selector, options] as const,
  );
  // Read with no settling first, so a handler that ran later than the `evaluate` call could be
  // missed here and turn up in the next case.
  return takeLog(opened.page);
}

describe('triggerEvent options across component boundaries', () => {
  const browser = useBrowser();
  let opened: OpenedPage;
  beforeAll(async () => {
    opened = await openUnderClock(browser.newPage, 'comp-rel-events');
  });
  afterAll(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  // `shout.s` is slot content of `wrap` in the page; `shout.inner` sits in the template of `deep`
  it.each([
    ['mp-comp.s', undefined, ['shoutTag@shout']],
    ['mp-comp.s', { bubbles: true }, ['shoutTag@shout', 'wrapTag@shout', 'pageBox@shout']],
    ['mp-comp.s', { composed: true }, ['shoutTag@shout']],
    [
      'mp-comp.s',
      { bubbles: true, composed: true },
      ['shoutTag@shout', 'wrapBox@shout', 'wrapTag@shout', 'pageBox@shout'],
    ],
    [
      'mp-comp.s',
      { bubbles: true, capturePhase: true },
      ['pageCapture@shout', 'shoutTag@shout', 'wrapTag@shout', 'pageBox@shout'],
    ],
    [
      'mp-comp.s',
      { bubbles: true, composed: true, capturePhase: true },
      ['pageCapture@shout', 'wrapCapture@shout', 'shoutTag@shout', 'wrapBox@shout', 'wrapTag@shout', 'pageBox@shout'],
    ],
    ['mp-comp.inner', undefined, ['innerTag@inner']],
    ['mp-comp.inner', { bubbles: true }, ['innerTag@inner', 'deepBox@inner']],
    ['mp-comp.inner', { composed: true }, ['innerTag@inner', 'deepTag@deep']],
    [
      'mp-comp.inner',
      { bubbles: true, composed: true },
      ['innerTag@inner', 'deepBox@inner', 'deepTag@deep', 'pageBox@deep'],
    ],
    [
      'mp-comp.inner',
      { bubbles: true, composed: true, capturePhase: true },
      ['pageCapture@deep', 'deepCapture@inner', 'innerTag@inner', 'deepBox@inner', 'deepTag@deep', 'pageBox@deep'],
    ],
  ])('%s with %j', async (selector, options, expected) => {
    // For `inner`, `bubbles` alone climbs to `deepBox` and stops at the edge of that template.
    // `composed` alone skips the boxes but reaches `deepTag`, where the target has become `deep`.
    // Both together go on to `pageBox`. For `s`, `composed` with `bubbles` adds `wrapBox`, which
    // lies in the template around the slot. Capture handlers run first, from the outside in.
    expect(await ping(opened, selector, options)).toEqual(expected);
  });

  it("runs the page's handler for a tap on content the page gives a slot", async () => {
    await opened.page.click('.slotted');
    // The page's handler is called with the page as its instance, although the content is rendered
    // inside `wrap`. The tap then rises to the box around the slot.
    expect(await takeLog(opened.page)).toEqual(['slottedTap pages/index/index@slotted', 'wrapBoxTap@slotted']);
  });
});
