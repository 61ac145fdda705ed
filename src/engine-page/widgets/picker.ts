// Opening a picker: its snapshot becomes the column panel, the confirmed choice its `change`.
import { mp } from '../../globals';
import type { ColumnsRefit, DateColumnSet } from '../../types';
import { dateCols, pad2 } from '../../utils/picker-columns';
import { readSnapshot, type Snapshot } from './snapshot';
import { fireWidgetEvent } from './fire-event';

type Formatter = (selection: number[]) => string;
type PickerConfirm = (selection: number[], value?: string) => void;

interface PickerPlan {
  mode: string;
  columns: string[][];
  selection: number[];
  format: Formatter | undefined;
  refit: ColumnsRefit | undefined;
}

const labelsOf = (list: unknown): string[] => (Array.isArray(list) ? list.map((label) => String(label)) : []);
const whole = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0);

const sameColumns = (a: string[][], b: string[][]) => JSON.stringify(a) === JSON.stringify(b);

/** Reads the number at the head of a label such as "2024年" or "08月". */
const labelNumber = (columns: string[][], c: number, selection: number[]) =>
  parseInt((columns[c] || [])[selection[c]] ?? '', 10) || 0;

/** Value text from the labels at the chosen positions, the day lowered to the month's length. */
function labelFormatter(mode: string, columns: string[][]): Formatter {
  if (mode === 'time') return (sel) => pad2(labelNumber(columns, 0, sel)) + ':' + pad2(labelNumber(columns, 1, sel));
  return (sel) => {
    const year = labelNumber(columns, 0, sel);
    const month = labelNumber(columns, 1, sel);
    const day = Math.min(labelNumber(columns, 2, sel), new Date(year, month, 0).getDate());
    return year + '-' + pad2(month) + '-' + pad2(day);
  };
}

/** The date columns laid out for the labels chosen so far: a month's days follow its year and month. */
function refitDate(labels: string[], start: string | undefined, end: string | undefined): DateColumnSet | undefined {
  const [year, month, day] = labels.map((label) => parseInt(label, 10));
  if (!(year && month && day)) return undefined;
  // a day past the month's end is lowered to its last day by the column builder
  return dateCols('date', year + '-' + month + '-' + day, start, end);
}

/**
 * The snapshot cannot carry the date formatter, so the column set is built again
 * from the picker's own attributes; when that no longer gives the columns shown,
 * the value is read from the labels and the columns stay as they are.
 */
function dateSupport(picker: Element, mode: string, columns: string[][]): Pick<PickerPlan, 'format' | 'refit'> {
  const attr = (name: string) => picker.getAttribute(name) ?? undefined;
  const start = attr('start');
  const end = attr('end');
  try {
    const set = dateCols(mode, attr('value'), start, end);
    if (
      sameColumns(
        set.cols.map((col) => col.items),
        columns,
      )
    ) {
      return { format: set.format, refit: mode === 'date' ? (labels) => refitDate(labels, start, end) : undefined };
    }
  } catch {
    // fall through to the labels
  }
  return { format: labelFormatter(mode, columns), refit: undefined };
}

function planOf(picker: Element, snap: Snapshot): PickerPlan {
  const mode = typeof snap.mode === 'string' ? snap.mode : 'single';
  const raw = Array.isArray(snap.cols) ? snap.cols : [];
  if (mode === 'date' || mode === 'time') {
    const cols = raw.map((col) => (col && typeof col === 'object' ? (col as Record<string, unknown>) : {}));
    const columns = cols.map((col) => labelsOf(col.items));
    return { mode, columns, selection: cols.map((col) => whole(col.idx)), ...dateSupport(picker, mode, columns) };
  }
  const columns = raw.map(labelsOf);
  const given = Array.isArray(snap.sel) ? snap.sel.map(whole) : [];
  return { mode, columns, selection: given.length ? given : columns.map(() => 0), format: undefined, refit: undefined };
}

/** A date or time answers the value text the panel formatted with the plan's formatter (or a refit's). */
function changeValue(plan: PickerPlan, selection: number[], formatted: string | undefined): unknown {
  if (plan.mode === 'date' || plan.mode === 'time') return formatted ?? '';
  if (plan.mode === 'multi') return selection.slice();
  return selection[0] ?? 0;
}

/** Opens the column panel for a tapped picker; an unreadable snapshot ignores the tap. */
export function openPickerFor(pageEl: Element, picker: Element): void {
  const snap = readSnapshot(picker, 'data-mp-pick');
  if (!snap) return;
  const MP = mp();
  const open = MP.UI?.openColumnsPanel;
  if (typeof open !== 'function') return;
  const plan = planOf(picker, snap);
  MP.__pickerFmt = plan.format;
  const onConfirm: PickerConfirm = (selection, formatted) => {
    const chosen = Array.isArray(selection) ? selection : plan.selection;
    fireWidgetEvent(pageEl, picker, 'change', { value: changeValue(plan, chosen, formatted) });
  };
  open.call(MP.UI, plan.columns, plan.selection, onConfirm, '', plan.refit);
}
