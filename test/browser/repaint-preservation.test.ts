import { afterEach, describe, expect, it } from 'vitest';
import { centreOf, pointIn } from './touch-input';
import { useWidgetBrowser, type WidgetPage } from './widgets-harness';

/** What the user has of one widget of the top page, read by its tag; `marked` tells the element seen before. */
function stateOf(w: WidgetPage, selector: string) {
  return w.page.evaluate((sel) => {
    const el = document.querySelector<any>('.mp-page:not(.hidden-page) ' + sel);
    const marked = el.__marked === true;
    switch (el.localName) {
      case 'input':
      case 'textarea':
        return { marked, value: el.value, focused: document.activeElement === el, caret: el.selectionStart };
      case 'scroll-view':
        return { marked, top: el.scrollTop, look: el.className };
      case 'swiper':
        return { marked, track: el.querySelector('.swiper-track').style.transform };
      case 'slider':
        return { marked, fill: el.querySelector('.mp-slider-fill').style.width };
      case 'switch':
        return { marked, on: el.querySelector('.mp-switch-track').classList.contains('mp-switch-on') };
      case 'checkbox':
        return { marked, on: el.classList.contains('mp-core-on') || el.hasAttribute('checked') };
      default:
        return {
          marked,
          shown: el.textContent,
          sel: JSON.parse(el.getAttribute('data-mp-pick').replace(/&quot;/g, '"')).sel,
        };
    }
  }, selector);
}

const mark = (w: WidgetPage, selector: string) =>
  w.page.evaluate((sel) => {
    (document.querySelector('.mp-page:not(.hidden-page) ' + sel) as any).__marked = true;
  }, selector);

/** A setData on the top page, then past the typing window that a kept focus opens. */
/** Paints of the page that rendered only what the written data reached. */
const writtenPaints = (w: WidgetPage) =>
  w.page.evaluate(() => (window as any).__changedPaints?.[(window as any).MP.Nav.topCtx().route] ?? 0);

async function repaint(w: WidgetPage, patch: Record<string, unknown>): Promise<void> {
  await w.page.evaluate((p) => (window as any).MP.Nav.topCtx().inst.setData(p), patch);
  await w.page.clock.runFor(400);
}

/** What the page's handlers heard since the last look. */
const heard = (w: WidgetPage) =>
  w.page.evaluate(() => {
    const w = window as any;
    const list = w.__heard ?? [];
    w.__heard = [];
    return list;
  });

async function typeInto(w: WidgetPage, selector: string, text: string, left: number): Promise<void> {
  await w.page.locator(selector).focus();
  await w.page.keyboard.press('End');
  await w.page.keyboard.type(text);
  for (let i = 0; i < left; i++) await w.page.keyboard.press('ArrowLeft');
  await w.page.clock.runFor(400);
}

/** Scrolls the list and waits for the scroll event, which the page hears before this does. */
const scrollList = (w: WidgetPage, top: number) =>
  w.page.evaluate(async (to) => {
    const list = document.querySelector('.mp-page .list')!;
    const fired = new Promise((done) => list.addEventListener('scroll', done, { once: true }));
    list.scrollTop = to;
    await fired;
  }, top);

async function clickAt(w: WidgetPage, selector: string, xFraction: number): Promise<void> {
  const at = await pointIn(w.page, selector, xFraction);
  await w.page.mouse.click(at.x, at.y);
}

async function swipeLeft(w: WidgetPage): Promise<void> {
  await w.finger.swipe(await pointIn(w.page, '.banner', 0.8), -150);
  await w.page.clock.runFor(400);
}

async function pick(w: WidgetPage, option: number): Promise<void> {
  // the panel's slide runs in real time; without it, boxes are where taps land
  await w.page.addStyleTag({ content: '.wx-picker-panel { transition: none !important; }' });
  await w.finger.tap('.fruit');
  await w.page.clock.runFor(60);
  await w.finger.tap(await centreOf(w.page, `.wx-picker-col .wx-picker-opt:nth-child(${option})`));
  await w.finger.tap(await centreOf(w.page, '.wx-picker-panel .act-ok'));
  await w.page.clock.runFor(600);
}

interface Case {
  widget: string;
  selector: string;
  /** Brings the widget into a state of the user's, which the page may store. */
  prepare(w: WidgetPage): Promise<void>;
  /** The state after a repaint of a sibling. */
  kept: Record<string, unknown>;
  /** A setData that changes the widget's own markup, and the state it leaves. */
  own: Record<string, unknown>;
  updated: Record<string, unknown>;
  /** One action after both repaints, and what the page hears of it: once, however often it repainted. */
  act?: (w: WidgetPage) => Promise<void>;
  hears?: string[];
}

const cases: Case[] = [
  {
    widget: 'input with focus and caret',
    selector: '.name',
    prepare: (w) => typeInto(w, '.name', 'bo', 1),
    kept: { value: 'annbo', focused: true, caret: 4 },
    own: { name: 'zed' },
    updated: { value: 'zed', focused: true, caret: 3 },
  },
  {
    widget: 'textarea with focus and caret',
    selector: '.notes',
    prepare: (w) => typeInto(w, '.notes', ' line', 2),
    kept: { value: 'first line', focused: true, caret: 8 },
    own: { notes: 'x' },
    updated: { value: 'x', focused: true, caret: 1 },
  },
  {
    widget: 'scroll view offset',
    selector: '.list',
    prepare: (w) => scrollList(w, 100),
    kept: { top: 100, look: 'list' },
    own: { listLook: 'wide' },
    updated: { top: 100, look: 'list wide' },
    act: (w) => scrollList(w, 140),
    hears: ['scroll:140'],
  },
  {
    widget: 'swiper current',
    selector: '.banner',
    prepare: swipeLeft,
    kept: { track: 'translateX(-100%)' },
    own: { slide: 3 },
    updated: { track: 'translateX(-300%)' },
    act: swipeLeft,
    hears: ['slide:3'],
  },
  {
    widget: 'slider value',
    selector: '.level',
    prepare: (w) => clickAt(w, '.level .mp-slider-tap', 0.9),
    kept: { fill: '90%' },
    own: { level: 20 },
    updated: { fill: '20%' },
    act: (w) => clickAt(w, '.level .mp-slider-tap', 0.5),
    hears: ['level:50'],
  },
  {
    widget: 'switch',
    selector: '.power',
    prepare: (w) => w.finger.tap('.power'),
    kept: { on: true },
    own: { power: false },
    updated: { on: false },
    act: (w) => w.finger.tap('.power'),
    hears: ['power:true'],
  },
  {
    widget: 'checkbox',
    selector: '.tag',
    prepare: (w) => w.finger.tap('.tag'),
    kept: { on: true },
    own: { tagged: false },
    updated: { on: false },
    act: (w) => w.finger.tap('.tag'),
    hears: ['tags:["a"]'],
  },
  {
    widget: 'picker value',
    selector: '.fruit',
    prepare: (w) => pick(w, 3),
    kept: { shown: 'plum', sel: [2] },
    own: { fruit: 0 },
    updated: { shown: 'apple', sel: [0] },
  },
];

describe('repaint preservation', () => {
  const browser = useWidgetBrowser();
  let opened: WidgetPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  it.each(cases)('$widget: kept by a repaint of a sibling, updated by its own', async (c) => {
    opened = await browser.open('repaint-preservation');
    await c.prepare(opened);
    await heard(opened);
    await mark(opened, c.selector);
    const written = await writtenPaints(opened);
    await repaint(opened, { n: 1 });
    // the sibling alone is rendered again, widgets around it or not
    expect(await writtenPaints(opened)).toBe(written + 1);
    expect(await stateOf(opened, c.selector)).toEqual({ marked: true, ...c.kept });
    await repaint(opened, c.own);
    expect(await stateOf(opened, c.selector)).toMatchObject(c.updated);
    if (!c.act) return;
    await heard(opened);
    await c.act(opened);
    expect(await heard(opened)).toEqual(c.hears);
  });

  it('a swiper autoplays on its own beat across repaints, one change per tick', async () => {
    opened = await browser.open('repaint-preservation');
    // the release of a swipe starts the beat again; each repaint here lets 400 ms pass
    await swipeLeft(opened);
    await repaint(opened, { n: 1 });
    await repaint(opened, { n: 2 });
    await heard(opened);
    await opened.page.clock.runFor(3000 - 1200 - 1);
    expect(await heard(opened)).toEqual([]);
    await opened.page.clock.runFor(1);
    expect(await heard(opened)).toEqual(['slide:2']);
  });

  it('mounts a widget that a repaint brings in, once; one taken out stops its autoplay timer', async () => {
    opened = await browser.open('repaint-preservation');
    await repaint(opened, { more: true });
    expect(await stateOf(opened, '.extra')).toEqual({ marked: false, fill: '60%' });
    await repaint(opened, { n: 1 });
    await clickAt(opened, '.extra .mp-slider-tap', 0.5);
    expect(await heard(opened)).toEqual(['extra:50']);
    // the page's timer stops at its next tick without the swiper: shown again, it beats from the new mount
    await repaint(opened, { banner: false });
    await opened.page.clock.runFor(3000);
    await repaint(opened, { banner: true });
    await opened.page.clock.runFor(3000 - 400 - 1);
    expect(await heard(opened)).toEqual([]);
    await opened.page.clock.runFor(1);
    expect(await heard(opened)).toEqual(['slide:1']);
  });

  it('moves the scroll views of a keyed list with their offsets', async () => {
    opened = await browser.open('repaint-preservation');
    await opened.page.evaluate(() => {
      document.querySelector('.mp-page .shelf-b')!.scrollLeft = 60;
    });
    await mark(opened, '.shelf-b');
    await repaint(opened, { shelves: ['b', 'a'] });
    const moved = await opened.page.evaluate(() => {
      const views = [...document.querySelectorAll<any>('.mp-page .shelf scroll-view')];
      return views.map((el) => [el.className, el.__marked === true, el.scrollLeft]);
    });
    expect(moved).toEqual([
      ['shelf-b', true, 60],
      ['shelf-a', false, 0],
    ]);
  });
});
