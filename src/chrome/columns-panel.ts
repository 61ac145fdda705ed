// The column picker panel: one scrolling column of labels per picker column;
// only the confirm answers, with the chosen positions and the formatted value.
import { mp } from '../globals';
import type { ColumnsRefit } from '../types';
import { armMaskClose } from './action-sheet';
import { nextFrame } from '../utils/data';
import { element } from './dom';
import { textOr } from '../utils/text-form';

const CENTRE_DELAY_MS = 60;
const SCROLL_THIN_MS = 120;
const CONFIRM_MS = 200;
const CLOSE_MS = 240;

type Formatter = (selection: number[]) => string;
type Confirm = (selection: number[], value?: string) => void;

interface Column {
  el: HTMLElement;
  labels: string[];
  /** −1 for an empty column. */
  pos: number;
  /** The label the user chose last here; a refit keeps it where the new labels have it. */
  wanted: string | undefined;
  handledAt: number;
  trailing: ReturnType<typeof setTimeout> | undefined;
  /** Set while a tapped option scrolls into the middle: the options passed on the way are not chosen. */
  pinned: boolean;
}

/** One opened panel: its elements, its columns, and what the confirm answers with. */
interface Panel {
  wrap: HTMLElement;
  sheet: HTMLElement;
  cols: Column[];
  refit: ColumnsRefit | undefined;
  /** Set once a refit has rebuilt columns: the formatter of the columns now shown. */
  refitFormat: Formatter | undefined;
  onConfirm: Confirm | undefined;
  closed: boolean;
}

const labelsOf = (column: unknown): string[] => (Array.isArray(column) ? column.map((label) => textOr(label, '')) : []);

function startPosition(given: unknown, count: number): number {
  if (!count) return -1;
  const n = Math.trunc(Number(given));
  return Math.min(Number.isFinite(n) && n > 0 ? n : 0, count - 1);
}

/** `pos` kept among `count` options; −1 when there are none. */
const positionAmong = (count: number, pos: number) => (count ? Math.min(Math.max(pos, 0), count - 1) : -1);

function markSelected(col: Column): void {
  Array.from(col.el.children).forEach((opt, k) => {
    opt.classList.toggle('sel', k === col.pos);
  });
}

/** Scrolls so that the selected option sits in the middle of its column. */
function centre(col: Column, smooth: boolean): void {
  const opt = col.el.children[col.pos] as HTMLElement | undefined;
  if (!opt) return;
  const top = Math.max(0, opt.offsetTop - (col.el.clientHeight - opt.offsetHeight) / 2);
  if (smooth) col.el.scrollTo({ top, behavior: 'smooth' });
  else col.el.scrollTop = top;
}

/** The option whose centre is nearest to the column's middle line (the first of equally near ones). */
function nearestOption(col: Column): number {
  const middle = col.el.scrollTop + col.el.clientHeight / 2;
  let best = -1;
  let bestDistance = Infinity;
  Array.from(col.el.children).forEach((opt, k) => {
    const box = opt as HTMLElement;
    const d = Math.abs(box.offsetTop + box.offsetHeight / 2 - middle);
    if (d < bestDistance) {
      best = k;
      bestDistance = d;
    }
  });
  return best;
}

function fillColumn(panel: Panel, c: number, labels: string[], pos: number): void {
  const col = panel.cols[c];
  col.labels = labels;
  col.pos = positionAmong(labels.length, pos);
  col.el.replaceChildren(
    ...labels.map((label, k) => {
      const opt = element('div', 'wx-picker-opt', label);
      opt.addEventListener('click', () => chooseOption(panel, c, k));
      return opt;
    }),
  );
  markSelected(col);
}

function chooseOption(panel: Panel, c: number, k: number): void {
  const col = panel.cols[c];
  col.pos = k;
  col.wanted = col.labels[k];
  col.pinned = true;
  markSelected(col);
  centre(col, true);
  refitAfter(panel, c);
}

/** Columns after the one that changed follow its choice, as the refit lays them out (a date's days its month). */
function refitAfter(panel: Panel, c: number): void {
  const { cols, refit } = panel;
  if (typeof refit !== 'function' || c >= cols.length - 1) return;
  const labels = cols.map((col, k) => (k <= c ? col.labels[col.pos] : (col.wanted ?? col.labels[col.pos])) ?? '');
  let set: ReturnType<ColumnsRefit>;
  try {
    set = refit(labels);
  } catch (err) {
    mp().log('picker refit', err);
    return;
  }
  if (!set || !Array.isArray(set.cols) || set.cols.length !== cols.length) return;
  panel.refitFormat = typeof set.format === 'function' ? set.format : undefined;
  for (let k = c + 1; k < cols.length; k++) {
    const col = cols[k];
    const entry = (set.cols[k] || {}) as { items?: unknown; idx?: unknown };
    const next = labelsOf(entry.items);
    const wantedAt = col.wanted === undefined ? -1 : next.indexOf(col.wanted);
    const pos = wantedAt >= 0 ? wantedAt : Math.trunc(Number(entry.idx)) || 0;
    if (next.join('\n') !== col.labels.join('\n')) fillColumn(panel, k, next, pos);
    else {
      col.pos = positionAmong(next.length, pos);
      markSelected(col);
    }
    centre(col, false);
  }
}

/** Chooses the option in the column's middle line. */
function settleScroll(panel: Panel, c: number): void {
  const col = panel.cols[c];
  col.handledAt = Date.now();
  col.trailing = undefined;
  const k = nearestOption(col);
  if (k < 0 || k === col.pos) return;
  col.pos = k;
  col.wanted = col.labels[k];
  markSelected(col);
  refitAfter(panel, c);
}

/** At most one reading per 120 ms, and one more once the scrolling has paused, so the middle option always wins. */
function onColumnScroll(panel: Panel, c: number): void {
  const col = panel.cols[c];
  if (col.pinned) return;
  const since = Date.now() - col.handledAt;
  if (since >= SCROLL_THIN_MS) settleScroll(panel, c);
  else if (col.trailing === undefined) col.trailing = setTimeout(() => settleScroll(panel, c), SCROLL_THIN_MS - since);
}

/** A tapped option has scrolled into the middle: from here the column's scrolling chooses again. */
function onColumnScrollEnd(panel: Panel, c: number): void {
  const col = panel.cols[c];
  if (!col.pinned) return;
  col.pinned = false;
  settleScroll(panel, c);
}

function addColumn(panel: Panel, column: unknown, given: unknown): HTMLElement {
  const c = panel.cols.length;
  const labels = labelsOf(column);
  const col: Column = {
    el: element('div', 'wx-picker-col'),
    labels,
    pos: -1,
    wanted: undefined,
    handledAt: -Infinity,
    trailing: undefined,
    pinned: false,
  };
  panel.cols.push(col);
  fillColumn(panel, c, labels, startPosition(given, labels.length));
  col.wanted = labels[col.pos];
  col.el.addEventListener('scroll', () => onColumnScroll(panel, c), { passive: true });
  col.el.addEventListener('scrollend', () => onColumnScrollEnd(panel, c));
  // the user's own scrolling takes over from a tapped option's
  for (const type of ['touchstart', 'wheel', 'pointerdown']) {
    col.el.addEventListener(type, () => (col.pinned = false), { passive: true });
  }
  return col.el;
}

function stopTimers(panel: Panel): void {
  for (const col of panel.cols) if (col.trailing !== undefined) clearTimeout(col.trailing);
}

/** Removes the panel at once, without an answer: another panel replaces it. */
function closeNow(panel: Panel): void {
  panel.closed = true;
  stopTimers(panel);
  panel.wrap.remove();
}

function slideOut(panel: Panel, removeAfterMs: number, then?: () => void): void {
  if (panel.closed) return;
  panel.closed = true;
  stopTimers(panel);
  panel.sheet.classList.remove('wx-picker-show');
  setTimeout(() => {
    panel.wrap.remove();
    if (then) then();
  }, removeAfterMs);
}

/** The value text of the chosen positions, by the formatter of the columns shown; none without one. */
function formattedValue(panel: Panel, chosen: number[]): string | undefined {
  const opened = mp().__pickerFmt;
  const format = panel.refitFormat ?? (typeof opened === 'function' ? opened : undefined);
  if (!format) return undefined;
  try {
    return format(chosen.slice());
  } catch (err) {
    mp().log('picker format', err);
    return undefined;
  }
}

function confirm(panel: Panel): void {
  if (panel.closed) return;
  const chosen = panel.cols.map((col) => col.pos);
  const value = formattedValue(panel, chosen);
  slideOut(panel, CONFIRM_MS, () => {
    if (typeof panel.onConfirm === 'function') panel.onConfirm(chosen, value);
  });
}

function buildPanel(
  columns: unknown,
  selection: unknown,
  onConfirm: Confirm | undefined,
  title: unknown,
  refit: ColumnsRefit | undefined,
): Panel {
  const wrap = element('div', 'wx-picker-panel-wrap');
  const mask = element('div', 'wx-mask show');
  const sheet = element('div', 'wx-picker-panel');
  const head = element('div', 'wx-picker-head');
  const cancel = element('div', 'act-cancel', '取消');
  const ok = element('div', 'act-ok', '确定');
  head.append(cancel, element('div', 'wx-picker-title', textOr(title, '')), ok);
  const row = element('div', 'wx-picker-cols');
  sheet.append(head, row);
  wrap.append(mask, sheet);

  const panel: Panel = { wrap, sheet, cols: [], refit, refitFormat: undefined, onConfirm, closed: false };
  const given = Array.isArray(selection) ? selection : [];
  const list = Array.isArray(columns) ? columns : [];
  list.forEach((column, c) => {
    row.appendChild(addColumn(panel, column, given[c]));
  });

  const dismiss = () => slideOut(panel, CLOSE_MS);
  cancel.addEventListener('click', dismiss);
  armMaskClose(mask, dismiss);
  ok.addEventListener('click', () => confirm(panel));
  return panel;
}

export function createColumnsPanel(layer: () => HTMLElement) {
  let shown: Panel | undefined;

  function openColumnsPanel(
    columns: unknown,
    selection: unknown,
    onConfirm?: Confirm,
    title?: unknown,
    refit?: ColumnsRefit,
  ): void {
    if (shown && !shown.closed) closeNow(shown);
    const panel = buildPanel(columns, selection, onConfirm, title, refit);
    shown = panel;
    setTimeout(() => {
      if (!panel.closed) for (const col of panel.cols) centre(col, false);
    }, CENTRE_DELAY_MS);
    layer().appendChild(panel.wrap);
    nextFrame(() => {
      if (!panel.closed) panel.sheet.classList.add('wx-picker-show');
    });
  }

  return { openColumnsPanel };
}
