// The column picker panel: one scrolling column of labels per picker column;
// only the confirm answers, with the chosen positions and the formatted value.
import { mp } from '../globals';
import type { ColumnsRefit } from '../types';
import { armMaskClose } from './action-sheet';
import { nextFrame } from '../utils/data';
import { element, textOf } from './dom';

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

const labelsOf = (column: unknown): string[] => (Array.isArray(column) ? column.map((label) => textOf(label)) : []);

function startPosition(given: unknown, count: number): number {
  if (!count) return -1;
  const n = Math.trunc(Number(given));
  return Math.min(Number.isFinite(n) && n > 0 ? n : 0, count - 1);
}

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

export function createColumnsPanel(layer: () => HTMLElement) {
  let closeOpen: (() => void) | undefined;

  function openColumnsPanel(
    columns: unknown,
    selection: unknown,
    onConfirm?: Confirm,
    title?: unknown,
    refit?: ColumnsRefit,
  ): void {
    if (closeOpen) closeOpen();
    const wrap = element('div', 'wx-picker-panel-wrap');
    const mask = element('div', 'wx-mask show');
    const panel = element('div', 'wx-picker-panel');
    const head = element('div', 'wx-picker-head');
    const cancel = element('div', 'act-cancel', '取消');
    const ok = element('div', 'act-ok', '确定');
    head.append(cancel, element('div', 'wx-picker-title', textOf(title)), ok);
    const row = element('div', 'wx-picker-cols');
    panel.append(head, row);
    wrap.append(mask, panel);

    const given = Array.isArray(selection) ? selection : [];
    const cols: Column[] = [];
    let closed = false;
    // set once a refit has rebuilt columns: the formatter of the columns now shown
    let refitFormat: Formatter | undefined;

    function fill(col: Column, c: number, labels: string[], pos: number): void {
      col.labels = labels;
      col.pos = labels.length ? Math.min(Math.max(pos, 0), labels.length - 1) : -1;
      col.el.replaceChildren(
        ...labels.map((label, k) => {
          const opt = element('div', 'wx-picker-opt', label);
          opt.addEventListener('click', () => choose(c, k));
          return opt;
        }),
      );
      markSelected(col);
    }

    function choose(c: number, k: number): void {
      const col = cols[c];
      col.pos = k;
      col.wanted = col.labels[k];
      col.pinned = true;
      markSelected(col);
      centre(col, true);
      refitAfter(c);
    }

    /** Columns after the one that changed follow its choice, as the refit lays them out (a date's days its month). */
    function refitAfter(c: number): void {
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
      refitFormat = typeof set.format === 'function' ? set.format : undefined;
      for (let k = c + 1; k < cols.length; k++) {
        const col = cols[k];
        const entry = (set.cols[k] || {}) as { items?: unknown; idx?: unknown };
        const next = labelsOf(entry.items);
        const wantedAt = col.wanted === undefined ? -1 : next.indexOf(col.wanted);
        const pos = wantedAt >= 0 ? wantedAt : Math.trunc(Number(entry.idx)) || 0;
        if (next.join('\n') !== col.labels.join('\n')) fill(col, k, next, pos);
        else {
          col.pos = next.length ? Math.min(Math.max(pos, 0), next.length - 1) : -1;
          markSelected(col);
        }
        centre(col, false);
      }
    }

    function settleScroll(c: number): void {
      const col = cols[c];
      col.handledAt = Date.now();
      col.trailing = undefined;
      const k = nearestOption(col);
      if (k < 0 || k === col.pos) return;
      col.pos = k;
      col.wanted = col.labels[k];
      markSelected(col);
      refitAfter(c);
    }

    /** At most one reading per 120 ms, and one more once the scrolling has paused, so the middle option always wins. */
    function onScroll(c: number): void {
      const col = cols[c];
      if (col.pinned) return;
      const since = Date.now() - col.handledAt;
      if (since >= SCROLL_THIN_MS) settleScroll(c);
      else if (col.trailing === undefined) col.trailing = setTimeout(() => settleScroll(c), SCROLL_THIN_MS - since);
    }

    const list = Array.isArray(columns) ? columns : [];
    list.forEach((column, c) => {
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
      cols.push(col);
      fill(col, c, labels, startPosition(given[c], labels.length));
      col.wanted = labels[col.pos];
      col.el.addEventListener('scroll', () => onScroll(c), { passive: true });
      col.el.addEventListener('scrollend', () => {
        if (!col.pinned) return;
        col.pinned = false;
        settleScroll(c);
      });
      // the user's own scrolling takes over from a tapped option's
      for (const type of ['touchstart', 'wheel', 'pointerdown']) {
        col.el.addEventListener(type, () => (col.pinned = false), { passive: true });
      }
      row.appendChild(col.el);
    });
    setTimeout(() => {
      if (!closed) for (const col of cols) centre(col, false);
    }, CENTRE_DELAY_MS);

    function stopTimers(): void {
      for (const col of cols) if (col.trailing !== undefined) clearTimeout(col.trailing);
    }

    function slideOut(removeAfterMs: number, then?: () => void): boolean {
      if (closed) return false;
      closed = true;
      stopTimers();
      if (closeOpen === closeNow) closeOpen = undefined;
      panel.classList.remove('wx-picker-show');
      setTimeout(() => {
        wrap.remove();
        if (then) then();
      }, removeAfterMs);
      return true;
    }

    function closeNow(): void {
      closed = true;
      stopTimers();
      wrap.remove();
    }

    const dismiss = () => void slideOut(CLOSE_MS);
    cancel.addEventListener('click', dismiss);
    armMaskClose(mask, dismiss);
    ok.addEventListener('click', () => {
      if (closed) return;
      const chosen = cols.map((col) => col.pos);
      const slot = mp().__pickerFmt;
      const format = refitFormat ?? (typeof slot === 'function' ? slot : undefined);
      let value: string | undefined;
      if (format) {
        try {
          value = format(chosen.slice());
        } catch (err) {
          mp().log('picker format', err);
        }
      }
      slideOut(CONFIRM_MS, () => {
        if (typeof onConfirm === 'function') onConfirm(chosen, value);
      });
    });

    closeOpen = closeNow;
    layer().appendChild(wrap);
    nextFrame(() => {
      if (!closed) panel.classList.add('wx-picker-show');
    });
  }

  return { openColumnsPanel };
}
