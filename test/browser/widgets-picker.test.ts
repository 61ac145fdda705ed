/*
 * Opens pickers of several kinds by touch and checks the value each one reports. A tap on the
 * trigger raises a panel, taps on options move its columns, and the OK button closes it and sends
 * a single change event after a fixed delay. The tests read the events recorded by the fixture
 * page, and the column labels from the panel itself. Time is stepped by hand, so the delays can be
 * pinned to the millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useWidgetBrowser, type WidgetPage } from './widgets-harness';
import { centreOf } from './touch-input';

/**
 * One inner list per column, left to right, so index 2 of a date panel is the day column.
 */
const panelLabels = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.wx-picker-panel .wx-picker-col')].map((col) =>
      [...col.children].map((o) => o.textContent),
    ),
  );

/** Opens a picker with a finger tap, the way a user does; the panel is centred once 60 ms have passed. */
async function openPicker(w: WidgetPage, trigger: string): Promise<void> {
  // the panel's slide runs in real time; without it, boxes are where taps land
  await w.page.addStyleTag({ content: '.wx-picker-panel { transition: none !important; }' });
  await w.finger.tap(trigger);
  await w.page.clock.runFor(60);
}

describe('picker opening', () => {
  const browser = useWidgetBrowser();
  let opened: WidgetPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  // Choices are [column, option] pairs counted from 1, while the values of plain columns count
  // from 0: option 3 gives 2. In the region row only the first column is tapped, so the second
  // keeps its 2.
  it.each([
    ['a single column over four cities, the third chosen', '.p-city', [[1, 3]], 'city', 2],
    ['several columns', '.p-region', [[1, 1]], 'region', [0, 2]],
    ['a date, the day before chosen', '.p-day', [[3, 8]], 'day', '2024-08-08'],
    ['a date on the 31st, February chosen: its last day', '.p-late', [[2, 2]], 'late', '2024-02-29'],
    ['a time, confirmed at once', '.p-clock', [], 'clock', '09:30'],
  ])('%s', async (_name, trigger, choices, name, value) => {
    opened = await browser.open('widgets-picker');
    const { page } = opened;
    await openPicker(opened, trigger);
    for (const [column, option] of choices as number[][]) {
      await opened.finger.tap(
        await centreOf(page, `.wx-picker-col:nth-child(${column}) .wx-picker-opt:nth-child(${option})`),
      );
    }
    await opened.finger.tap(await centreOf(page, '.wx-picker-panel .act-ok'));
    // 199 ms brings no event and the next one does, which pins the delay at exactly 200 ms.
    await page.clock.runFor(199);
    expect(await opened.events()).toEqual([]);
    await page.clock.runFor(1);
    expect((await opened.events()).map((e) => [e.name, e.type, e.detail])).toEqual([[name, 'change', { value }]]);
  });

  it('date columns follow the chosen month: February 2024 shows 29 days', async () => {
    opened = await browser.open('widgets-picker');
    const { page } = opened;
    await openPicker(opened, '.p-late');
    expect((await panelLabels(page))[2].length).toBe(31);
    await opened.finger.tap(await centreOf(page, '.wx-picker-col:nth-child(2) .wx-picker-opt:nth-child(2)'));
    const days = (await panelLabels(page))[2];
    // Index 28 is the 29th and last label, so the surplus days were cut from the end.
    expect([days.length, days[28]]).toEqual([29, '29日']);
  });

  it('a picker whose snapshot cannot be read ignores the tap', async () => {
    opened = await browser.open('widgets-picker');
    const { page } = opened;
    // The snapshot attribute holds cut-off JSON. The picker is put into the page by hand, because
    // a rendered one would carry a readable snapshot.
    await page.evaluate(() => {
      const bad = document.createElement('picker');
      bad.setAttribute('data-mp-picker', '1');
      bad.setAttribute('data-mp-pick', '{"mode":');
      bad.innerHTML = '<view class="p-bad" style="display:block;height:40px">bad</view>';
      (window as any).MP.Nav.topCtx().scroller.appendChild(bad);
    });
    await openPicker(opened, '.p-bad');
    // No panel may appear, and the hook after the test also demands that the failed parse raised
    // no uncaught error.
    expect(await page.locator('.wx-picker-panel-wrap').count()).toBe(0);
  });
});
