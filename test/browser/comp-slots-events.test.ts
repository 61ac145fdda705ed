/*
 * Opens fixtures that hand content to slots and fire events from components, then reads the
 * resulting DOM, the event log and the paint counters. The slot test checks where content lands
 * and whose data it reads. The event tests each open their own page and leave the error check and
 * the closing to a shared hook. The final group plays the rating component of the demo project, so
 * it loads the bundled simulator itself instead of using the fixture opener.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { simUrl, useBrowser } from './harness';
import { countPaints, hostTexts, paintCounts, setPageData, takeLog } from './comp-helpers';
import { openUnderClock, settle, type OpenedPage } from './page-stack-helpers';

describe('slots', () => {
  const browser = useBrowser();

  it("puts named content at its slot, the rest at the nameless one, with the page's own tags", async () => {
    const opened = await openUnderClock(browser.newPage, 'comp-slots-events');
    const { page } = opened;
    const look = () =>
      page.evaluate(() => {
        const ids = (sel: string) => [...document.querySelectorAll(sel)].map((el) => el.getAttribute('data-mp-id'));
        // `hidden` needs two things at once: the `.hid` host takes up height, and `.hv` is present
        // in it. The optional chaining makes a missing badge or head show up as a failed
        // comparison, not as an exception.
        return {
          head: ids('mp-comp.main .head > .h'),
          again: ids('mp-comp.main .again > .h').length,
          body: ids('mp-comp.main .body > view'),
          badge: document.querySelector('mp-comp.main .d2 mp-comp.__comp-badge')?.textContent,
          headText: document.querySelector('mp-comp.main .head')?.textContent,
          // the component's own elements also carry the marks of its style scope
          bare: [...document.querySelectorAll('.__comp-bare view')].map((el) =>
            [...el.classList].filter((name) => !name.startsWith('mp-')).join(' '),
          ),
          hidden:
            (document.querySelector('mp-comp.hid') as HTMLElement).offsetHeight > 0 &&
            !!document.querySelector('mp-comp.hid .hv'),
        };
      });
    // The badge reads `[page]` although it is rendered inside the component, because slot content
    // takes its data from the page that wrote it.
    expect(await look()).toEqual({
      head: ['p.0$slhead.0'],
      again: 1,
      body: ['p.0$sl.0', 'p.0$sl.1'],
      badge: '[page]',
      headText: 'Head of page',
      bare: ['bare', 'kept'],
      hidden: true,
    });
    // a component passes the content it was given on to a component of its own
    expect(await hostTexts(page, 'mp-comp.fw mp-comp.inner .head, mp-comp.fw mp-comp.inner .body .fwd')).toEqual([
      'framed',
      'forwarded page',
    ]);
    // slot content reads the page's data, so it follows the page's setData
    await setPageData(page, { who: 'again' });
    // The new text has passed through two components, `fw` and the `inner` it contains, and still
    // follows the page's data.
    expect(await hostTexts(page, 'mp-comp.fw .fwd')).toEqual(['forwarded again']);
    expect(await hostTexts(page, 'mp-comp.main .head, mp-comp.main .badge-text')).toEqual(['Head of again', '[again]']);
    expect(opened.errors).toEqual([]);
    await page.close();
  });
});

describe('component events', () => {
  const browser = useBrowser();
  let opened: OpenedPage;
  // The hook uses whatever `opened` holds, so every test in this group has to assign it before
  // anything else.
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  it("gives a page bindtap on the tag the taps made inside the component, after the component's own", async () => {
    opened = await openUnderClock(browser.newPage, 'comp-slots-events', 'entry=/pages/events/events');
    const { page } = opened;
    await page.click('.inner');
    // One click gives both entries. The component's handler comes first because the tap starts
    // inside it and then rises to the tag in the page.
    expect(await takeLog(page)).toEqual(['inner components/pinger/pinger', 'page tap pages/events/events']);
  });

  it('carries triggerEvent to the tag, and beyond it only with bubbles', async () => {
    opened = await openUnderClock(browser.newPage, 'comp-slots-events', 'entry=/pages/events/events');
    const { page } = opened;
    await page.click('.fire');
    // `ping` is heard on the tag alone, while `bubbly` is heard there and then on the element
    // around it. The event logged as `bare` carries an empty object.
    expect(await takeLog(page)).toEqual(['ping 1 pages/events/events', 'bubbly 2', 'outer bubbly 2', 'bare {}']);
    expect(await hostTexts(page, '.pinged')).toEqual(['1']);
  });

  it('repaints the page once for a burst of component and page setData calls', async () => {
    opened = await openUnderClock(browser.newPage, 'comp-slots-events', 'entry=/pages/events/events');
    const { page } = opened;
    await countPaints(page);
    // Painting may already have been counted by now, so the test compares differences from this
    // baseline and not totals.
    const before = await paintCounts(page);
    await page.click('.burst');
    const after = await paintCounts(page);
    // The counters are read straight after the click, with no settling in between. However many
    // `setData` calls the burst makes, they must share one flush and one paint.
    expect({ paints: after.paints - before.paints, flushes: after.flushes - before.flushes }).toEqual({
      paints: 1,
      flushes: 1,
    });
    expect(await hostTexts(page, '.burst, .pinged')).toEqual(['123', '3']);
  });

  it('drops a triggerEvent made before the component has a host element', async () => {
    opened = await openUnderClock(browser.newPage, 'comp-slots-events', 'entry=/pages/events/events');
    const { page } = opened;
    const seen = await page.evaluate(() => {
      const MP = (window as any).MP;
      // Creating the instance directly, without mounting it, leaves it with no host element to
      // dispatch from.
      const inst = MP.createCompInstance('components/pinger/pinger');
      const calls: unknown[] = [];
      const real = MP.dispatchTrigger;
      // Records the calls in place of dispatching them. The real function is put back before the
      // callback returns, so the page does not keep the recorder.
      MP.dispatchTrigger = (...args: unknown[]) => calls.push(args);
      inst.triggerEvent('ping', { n: 9 });
      inst.__el = document.querySelector('mp-comp.p');
      inst.triggerEvent('ping', null, { bubbles: true });
      MP.dispatchTrigger = real;
      // The first argument is the host element, which cannot be sent to the test, so its class
      // name stands for it.
      return calls.map((args: any) => [args[0].className, args[1], args[2], args[3]]);
    });
    // Exactly one call is expected: the `{ n: 9 }` event is dropped, not held until a host exists.
    // The `null` detail of the second call arrives as an empty object.
    expect(seen).toEqual([['p __comp-pinger', 'ping', {}, { bubbles: true }]]);
  });
});

describe('the demo rating on the home tab', () => {
  const browser = useBrowser();

  it('shows its label and extra slots, lights the tapped stars and tells the page', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    // Listens before navigation so that errors thrown during loading are collected too.
    page.on('pageerror', (err) => errors.push(err.message));
    // The fake clock has to be in place before `goto`, or the page's scripts would start on the
    // real timers.
    await page.clock.install();
    await page.goto(simUrl('bundled=1'));
    await page.waitForFunction(() => (window as any).__mpReady === true);
    const rating = () =>
      page.evaluate(() => {
        // Limits the search to the home page's element by its route. A missing host makes the next
        // line throw, which fails the test.
        const host = document.querySelector('[data-route="pages/home/home"] mp-comp.__comp-rating-star')!;
        return {
          label: host.querySelector('.rating-label')!.textContent!.trim(),
          extra: host.querySelector('.rating-extra')!.textContent!.trim(),
          on: host.querySelectorAll('.rating-star--on').length,
        };
      });
    expect(await rating()).toEqual({ label: '体验评分', extra: '未评分', on: 0 });
    // `nth` counts from zero, so `nth(3)` is the fourth star and four are expected to light up.
    await page.locator('.rating-star').nth(3).click();
    expect(await rating()).toEqual({ label: '体验评分', extra: '4 星', on: 4 });
    await settle(page);
    await page.locator('.rating-star').nth(1).click();
    // Going from four stars down to two shows that a lower tap also switches stars off.
    expect(await rating()).toEqual({ label: '体验评分', extra: '2 星', on: 2 });
    expect(errors).toEqual([]);
    await page.close();
  });
});
