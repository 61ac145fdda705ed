/*
 * Checks the column panel that pickers open: its look, the selection and centring of its options,
 * how it closes, and the value it answers. The first group goes through picker elements of the
 * events-pickers fixture and reads the fixture's log; the second calls MP.UI.openColumnsPanel
 * itself and collects answers in a page global. Two kinds of time are involved: the panel's timers
 * wait for the paused clock, whereas smooth scrolling runs in real time. For scrolls a test
 * therefore calls nextScrollEnd first, starts the scroll, and then awaits the function it got
 * back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openEvents, type EventsPage } from './events-input';
import { useTouchBrowser } from './touch-input';

const browser = useTouchBrowser();
let opened: EventsPage;
beforeEach(async () => {
  opened = await openEvents(browser.newPage, 'events-pickers');
  // the panel's slide runs in real time; without it, boxes are where taps land
  await opened.page.addStyleTag({ content: '.wx-picker-panel { transition: none !important; }' });
});
afterEach(async () => {
  expect(opened.errors).toEqual([]);
  await opened.page.close();
});

const pass = (ms: number) => opened.page.clock.runFor(ms);
/**
 * The position is measured anew for each tap, since scrolling and refitted columns move the
 * options.
 */
const tapPanel = async (selector: string) => opened.finger.tap(await opened.at('.wx-picker-panel-wrap ' + selector));

/**
 * Listens for the end of column `c`'s next scroll. The function it answers waits
 * for that end (smooth scrolls run in the browser's own time), then runs the
 * thinning timers, and answers where the column stopped.
 */
async function nextScrollEnd(c: number): Promise<() => Promise<number>> {
  // The listener must be in place before the scroll starts, or a short scroll could end unheard.
  // The promise stays in a page global until the second evaluate awaits it, and the next call
  // overwrites it, so only one wait can be open at a time.
  await opened.page.evaluate((k) => {
    const col = document.querySelectorAll('.wx-picker-col')[k];
    (window as any).__scrollEnd = new Promise<number>((done) => {
      col.addEventListener('scrollend', () => done(col.scrollTop), { once: true });
    });
  }, c);
  return async () => {
    const top: number = await opened.page.evaluate(() => (window as any).__scrollEnd);
    await pass(120);
    return top;
  };
}

/** Labels of every column, the selected position of each, and how far each selected option sits from the middle. */
const panel = () =>
  opened.page.evaluate(() => {
    const cols = [...document.querySelectorAll<HTMLElement>('.wx-picker-panel .wx-picker-col')];
    return {
      count: document.querySelectorAll('.wx-picker-panel-wrap').length,
      shown: !!document.querySelector('.wx-picker-panel.wx-picker-show'),
      labels: cols.map((col) => [...col.children].map((opt) => opt.textContent)),
      sel: cols.map((col) => [...col.children].findIndex((opt) => opt.classList.contains('sel'))),
      offCentre: cols.map((col) => {
        const opt = col.querySelector<HTMLElement>('.sel');
        // Zero means centred and a positive result means below the middle: a 40 px option at
        // offsetTop 80 in an unscrolled 200 px column gives 80 + 20 - 0 - 100 = 0. An empty column
        // has no selected option and gives null.
        return opt ? Math.round(opt.offsetTop + opt.offsetHeight / 2 - col.scrollTop - col.clientHeight / 2) : null;
      }),
    };
  });

/**
 * The date is read in the page, because its clock is the one the pickers see; month and day are
 * padded to two digits as in the labels.
 */
const today = () =>
  opened.page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return { y: d.getFullYear(), m: two(d.getMonth() + 1), d: two(d.getDate()) };
  });

describe('pickers in the column panel', () => {
  it.each([
    ['single, its value past the end selecting the last entry', '.p-single', 1, 'single:{"value":3}'],
    ['multi, with record labels', '.p-multi', 2, 'multi:{"value":[2,1]}'],
    ['time, opening at the value', '.p-time', 2, 'time:{"value":"09:05"}'],
  ])('%s: opens centred and answers its change after confirm', async (_name, selector, columns, change) => {
    await opened.finger.tap(selector);
    await pass(60);
    const shown = await panel();
    expect(shown.labels.length).toBe(columns);
    expect(shown.offCentre).toEqual(Array(columns).fill(0));
    if (selector === '.p-single') expect(shown).toMatchObject({ labels: [['北京', '上海', '广州', '深圳']], sel: [3] });
    if (selector === '.p-multi')
      expect(shown).toMatchObject({
        labels: [
          ['a', 'b', 'c'],
          ['x', 'y'],
        ],
        sel: [2, 1],
      });
    // Hours and minutes count from 0, so 09:05 sits at positions 9 and 5.
    if (selector === '.p-time') expect(shown.sel).toEqual([9, 5]);
    await tapPanel('.act-ok');
    // The answer comes 199 + 1 = 200 ms after the confirm tap, and by then the panel is gone from
    // the page as well.
    await pass(199);
    expect(await opened.takeLog()).toEqual([]);
    await pass(1);
    expect(await opened.takeLog()).toEqual([change]);
    expect((await panel()).count).toBe(0);
  });

  it('opens a date picker inside its range on today and answers today', async () => {
    const { y, m, d } = await today();
    await opened.finger.tap('.p-date');
    await pass(60);
    const shown = await panel();
    expect(shown.labels[0]).toEqual(Array.from({ length: 11 }, (_, k) => 2020 + k + '年'));
    // Looks up the selected label of each column, so the check does not depend on positions in a
    // column cut by the range.
    expect(shown.labels.map((col, k) => col[shown.sel[k]])).toEqual([y + '年', m + '月', d + '日']);
    await tapPanel('.act-ok');
    await pass(200);
    expect(await opened.takeLog()).toEqual([`date:{"value":"${y}-${m}-${d}"}`]);
  });

  it('closes on cancel, and on the mask only once it is armed, without any change', async () => {
    await opened.finger.tap('.p-single');
    await pass(100);
    await tapPanel('.act-cancel');
    // Cancel takes the show class away at once, while the panel's elements may stay up to 240 ms
    // longer.
    expect((await panel()).shown).toBe(false);
    await pass(240);
    expect((await panel()).count).toBe(0);

    await pass(400);
    await opened.finger.tap('.p-single');
    await pass(100);
    const mask = await opened.at('.wx-picker-panel-wrap .wx-mask');
    // This tap comes 100 ms after opening and is ignored; after 260 ms more the mask takes the
    // click.
    await opened.finger.tap({ x: mask.x, y: 100 });
    expect((await panel()).shown).toBe(true);
    await pass(260);
    await opened.page.mouse.click(mask.x, 100);
    await pass(240);
    expect((await panel()).count).toBe(0);
    expect(await opened.takeLog()).toEqual([]);
  });

  it('answers the option scrolled into the middle, read once the scrolling pauses', async () => {
    const { page } = opened;
    await opened.finger.tap('.p-long');
    await pass(60);
    const col = await opened.at('.wx-picker-col');
    // Wheel input goes to whatever lies under the pointer, so the mouse has to be over the column.
    await page.mouse.move(col.x, col.y);
    const scrolled = await nextScrollEnd(0);
    await page.mouse.wheel(0, 300);
    expect(await scrolled()).toBeGreaterThan(0);
    const shown = await panel();
    // Options are 40 px high, so the nearest one is at most 20 px off the middle, plus 1 px for
    // rounding.
    expect(Math.abs(shown.offCentre[0]!)).toBeLessThanOrEqual(21);
    expect(shown.sel[0]).toBeGreaterThan(3);
    await tapPanel('.act-ok');
    await pass(200);
    expect(await opened.takeLog()).toEqual([`long:{"value":${shown.sel[0]}}`]);
  });

  it('selects a tapped option and scrolls it into the middle', async () => {
    await opened.finger.tap('.p-long');
    await pass(60);
    const scrolled = await nextScrollEnd(0);
    await tapPanel('.wx-picker-opt:nth-child(3)');
    // The selection moves with the tap itself, without waiting for the column to finish scrolling.
    expect((await panel()).sel).toEqual([2]);
    await scrolled();
    expect(await panel()).toMatchObject({ sel: [2], offCentre: [0] });
    await tapPanel('.act-ok');
    await pass(200);
    expect(await opened.takeLog()).toEqual(['long:{"value":2}']);
  });

  it('opens an empty column for a picker whose range is not a list', async () => {
    await opened.finger.tap('.p-broken');
    await pass(60);
    // The panel still opens; -1 means that no option is selected.
    expect(await panel()).toMatchObject({ count: 1, labels: [[]], sel: [-1] });
  });
});

describe('the column panel opened directly', () => {
  /** Opens the panel in the page; answers land in `__answers`. */
  const open = (args: { columns: unknown; selection: unknown; title?: string; date?: [string, string, string] }) =>
    opened.page.evaluate((a) => {
      const w = window as any;
      const MP = w.MP;
      w.__answers = w.__answers || [];
      const confirm = (sel: number[], value?: string) => w.__answers.push({ sel, value: value ?? null });
      if (!a.date) {
        // Plain columns are answered by position alone, so no formatter may be set; the recorded
        // value is then null.
        MP.__pickerFmt = undefined;
        MP.UI.openColumnsPanel(a.columns, a.selection, confirm, a.title);
        return;
      }
      const [value, start, end] = a.date;
      const set = MP.dateCols('date', value, start, end);
      MP.__pickerFmt = set.format;
      // the day column follows the chosen year and month; a label's leading number is its part of the date
      const refit = (labels: string[]) => MP.dateCols('date', labels.map((l) => parseInt(l, 10)).join('-'), start, end);
      // The panel takes the labels and the starting positions as two parallel arrays. Through
      // refit, the labels 2024年, 02月 and 31日 become the text 2024-2-31, from which dateCols builds
      // new columns within start and end.
      MP.UI.openColumnsPanel(
        set.cols.map((c: { items: string[] }) => c.items),
        set.cols.map((c: { idx: number }) => c.idx),
        confirm,
        a.title,
        refit,
      );
    }, args);
  const answers = () => opened.page.evaluate(() => (window as any).__answers);
  // c counts columns from 0 and nth counts options from 1, as nth-child does. The option must not
  // already be in the middle: without a scroll there is no scrollend and the wait would not
  // finish.
  const labelAt = async (c: number, nth: number) => {
    const scrolled = await nextScrollEnd(c);
    await tapPanel(`.wx-picker-col:nth-child(${c + 1}) .wx-picker-opt:nth-child(${nth})`);
    await scrolled();
  };

  it('lets the day column follow the chosen month and answers the labels shown', async () => {
    await open({ columns: null, selection: null, date: ['2024-01-31', '2020-03-15', '2030-12-31'], title: '日期' });
    await pass(60);
    expect(await opened.page.locator('.wx-picker-title').textContent()).toBe('日期');
    // February 2024: the day column shrinks to 29 days and the 31st becomes the 29th
    await labelAt(1, 2);
    let shown = await panel();
    expect(shown.labels[2].length).toBe(29);
    expect(shown.labels[2][shown.sel[2]]).toBe('29日');
    // March again: the day the user chose comes back
    await labelAt(1, 3);
    shown = await panel();
    expect(shown.labels[2].length).toBe(31);
    expect(shown.labels[2][shown.sel[2]]).toBe('31日');
    // the start year (reached in two taps, each on an option in view) begins at the start month and day
    await labelAt(0, 3);
    await labelAt(0, 1);
    shown = await panel();
    expect(shown.labels.map((col, k) => col[shown.sel[k]])).toEqual(['2020年', '03月', '31日']);
    expect(shown.labels[1][0]).toBe('03月');
    expect(shown.labels[2][0]).toBe('15日');
    await tapPanel('.act-ok');
    await pass(200);
    // In 2020 the months start at 03, so March is position 0, and the days of March start at 15,
    // so the 31st is 31 - 15 = 16.
    expect(await answers()).toEqual([{ sel: [0, 0, 16], value: '2020-03-31' }]);
  });

  it('starts missing, broken and too large positions inside their columns, and shows labels as text', async () => {
    // Position 7 is cut to 1, the last of two entries; the text x and the missing fourth position
    // become 0; the column that is no list stays empty and has -1.
    await open({
      columns: [['a', 'b'], 'not a list', [1, { label: '<b>x</b>' }], ['p', 'q', 'r']],
      selection: [7, 3, 'x'],
    });
    await pass(60);
    expect(await panel()).toMatchObject({
      labels: [['a', 'b'], [], ['1', '[object Object]'], ['p', 'q', 'r']],
      sel: [1, -1, 0, 0],
    });
    await tapPanel('.act-ok');
    await pass(200);
    expect(await answers()).toEqual([{ sel: [1, -1, 0, 0], value: null }]);
  });

  it('removes an open panel without its answer when another opens', async () => {
    await open({ columns: [['a']], selection: [0] });
    await open({ columns: [['b', 'c']], selection: [1] });
    await pass(60);
    expect(await panel()).toMatchObject({ count: 1, labels: [['b', 'c']] });
    await tapPanel('.act-ok');
    // a tap on confirm while the panel slides away answers once
    await opened.page.evaluate(() => document.querySelector<HTMLElement>('.wx-picker-panel-wrap .act-ok')!.click());
    await pass(200);
    // Had the first panel answered, its [0] would stand before this entry, and a second confirm
    // would repeat [1].
    expect(await answers()).toEqual([{ sel: [1], value: null }]);
  });

  it('draws the panel like the client', async () => {
    await open({ columns: [['a', 'b'], ['c']], selection: [1, 0] });
    await pass(60);
    const looks = await opened.page.evaluate(() => {
      const css = (sel: string, ...props: string[]) => {
        const s = getComputedStyle(document.querySelector(sel)!);
        return props.map((p) => s.getPropertyValue(p));
      };
      const rect = (sel: string) => {
        const r = document.querySelector(sel)!.getBoundingClientRect();
        return [Math.round(r.width), Math.round(r.height), Math.round(r.bottom)];
      };
      return {
        panel: css('.wx-picker-panel', 'background-color', 'border-top-left-radius', 'overflow'),
        panelBox: rect('.wx-picker-panel'),
        head: css('.wx-picker-head', 'background-color', 'padding-top', 'padding-left', 'font-size'),
        cancel: css('.act-cancel', 'color'),
        ok: css('.act-ok', 'color', 'font-weight'),
        row: rect('.wx-picker-cols'),
        cols: [...document.querySelectorAll('.wx-picker-col')].map((c) => Math.round(c.getBoundingClientRect().width)),
        opt: css('.wx-picker-opt:not(.sel)', 'height', 'margin-left', 'font-size', 'color'),
        sel: css('.wx-picker-opt.sel', 'background-color', 'color', 'font-weight'),
        mask: css('.wx-picker-panel-wrap .wx-mask', 'opacity'),
      };
    });
    // The panel's height and the bottom of the row are filled in from the measurement, so they are
    // left open, while the panel's bottom edge must be at 700. Two columns share 375 px, and 187.5
    // each rounds to 188.
    expect(looks).toEqual({
      panel: ['rgb(255, 255, 255)', '12px', 'hidden'],
      panelBox: [375, looks.panelBox[1], 700],
      head: ['rgb(247, 247, 250)', '14px', '16px', '16px'],
      cancel: ['rgb(150, 150, 150)'],
      ok: ['rgb(87, 107, 149)', '600'],
      row: [375, 200, looks.row[2]],
      cols: [188, 188],
      opt: ['40px', '6px', '16px', 'rgb(17, 17, 17)'],
      sel: ['rgba(59, 79, 217, 0.08)', 'rgb(59, 79, 217)', '600'],
      mask: ['1'],
    });
  });
});
