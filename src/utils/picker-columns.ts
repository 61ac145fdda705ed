// Label columns for pickers: range columns, and date and time columns with
// the formatter that turns chosen positions back into the value text.
import type { DateColumnSet } from '../types';
import { plainText, textForm } from './text-form';

/** One column of a date or time picker: `key` is "y", "m", "d", "h" or "mi". */
export interface DateColumn {
  key: string;
  items: string[];
  idx: number;
}

export function pad2(n: number): string {
  return (n >= 0 && n < 10 ? '0' : '') + n;
}

function labelOf(entry: unknown, rangeKey: string): string {
  if (entry === null || typeof entry !== 'object') return plainText(entry);
  const record = entry as Record<string, unknown>;
  if (rangeKey) return plainText(record[rangeKey]);
  if (record.label != null) return plainText(record.label);
  if (record.name != null) return plainText(record.name);
  return textForm(entry);
}

/** One label column per entry of the range; an entry that is not a list gives an empty column. */
export function multiToCols(range: unknown, rangeKey?: string): string[][] {
  if (!Array.isArray(range)) return [];
  const key = typeof rangeKey === 'string' ? rangeKey : '';
  return range.map((column) => (Array.isArray(column) ? column.map((entry) => labelOf(entry, key)) : []));
}

interface DateTimeParts {
  y?: number;
  mo?: number;
  d?: number;
  h?: number;
  mi?: number;
}

interface Day {
  y: number;
  mo: number;
  d: number;
}

const DATE_TIME = /^(?:(\d{4})-(\d{1,2})-(\d{1,2}))?(?:[ T]?(\d{1,2}):(\d{1,2}))?/;

/** "2024-5-6", "2024-05-06 09:05", "2024-05-06T9:5" or "9:5"; anything else counts as absent. */
export function readDateTime(text: unknown): DateTimeParts | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text);
  if (!m || (m[1] === undefined && m[4] === undefined)) return undefined;
  const parts: DateTimeParts = {};
  if (m[1] !== undefined) Object.assign(parts, { y: +m[1], mo: +m[2], d: +m[3] });
  if (m[4] !== undefined) Object.assign(parts, { h: +m[4], mi: +m[5] });
  return parts;
}

const clamp = (n: number, lo: number, hi: number) => Math.min(Math.max(n, lo), hi);
const daysIn = (y: number, mo: number) => new Date(y, mo, 0).getDate();
const dayKey = (day: Day) => day.y * 10000 + day.mo * 100 + day.d;
const numbers = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, k) => from + k);

/** A position of the selection, whole and not below 0. */
function position(selection: unknown, index: number): number {
  const value = Array.isArray(selection) ? Math.trunc(Number(selection[index])) : 0;
  // biome-ignore lint/complexity/useMathMinMax: NaN gives 0 here, where Math.max would keep it
  return value > 0 ? value : 0;
}

/** A range bound: only a text with a date counts; its month and day kept inside the calendar. */
function bound(text: unknown, fallback: Day): Day {
  const parts = readDateTime(text);
  if (!parts || parts.y === undefined) return fallback;
  const y = parts.y;
  const mo = clamp(parts.mo!, 1, 12);
  return { y, mo, d: clamp(parts.d!, 1, daysIn(y, mo)) };
}

function timeCols(hour: number, minute: number): DateColumnSet {
  const cols: DateColumn[] = [
    { key: 'h', items: numbers(0, 23).map(pad2), idx: clamp(hour, 0, 23) },
    { key: 'mi', items: numbers(0, 59).map(pad2), idx: clamp(minute, 0, 59) },
  ];
  const format = (sel: number[]) => pad2(clamp(position(sel, 0), 0, 23)) + ':' + pad2(clamp(position(sel, 1), 0, 59));
  return { mode: 'time', cols, format };
}

/**
 * Date and time columns, built once for the initial value. The formatter
 * answers the labels at the chosen positions (the columns are not rebuilt
 * when another year or month is chosen), with the day lowered to the
 * month's length and the date kept inside start and end.
 */
export function dateCols(mode: string, value?: string, start?: string, end?: string, now = new Date()): DateColumnSet {
  const year = now.getFullYear();
  const given = readDateTime(value);
  const hasTime = !!given && given.h !== undefined;
  const hour = hasTime ? given!.h! : now.getHours();
  const minute = hasTime ? given!.mi! : now.getMinutes();
  if (mode === 'time') return timeCols(hour, minute);

  const from = bound(start, { y: year - 20, mo: 1, d: 1 });
  const givenEnd = bound(end, { y: year + 10, mo: 12, d: 31 });
  // an end before the start narrows the range to the start day
  const to = dayKey(givenEnd) < dayKey(from) ? from : givenEnd;
  const firstYear = Math.max(from.y, to.y - 60);
  const lastYear = to.y;
  const y = clamp(given ? (given.y ?? year) : year, firstYear, lastYear);
  const monthLo = y === from.y ? from.mo : 1;
  const monthHi = y === to.y ? to.mo : 12;
  const mo = clamp(given ? (given.mo ?? 1) : now.getMonth() + 1, monthLo, monthHi);
  const length = daysIn(y, mo);
  const dayLo = y === from.y && mo === from.mo ? from.d : 1;
  const dayHi = y === to.y && mo === to.mo ? to.d : length;
  const d = clamp(given ? (given.d ?? 1) : now.getDate(), dayLo, dayHi);

  const cols: DateColumn[] = [
    { key: 'y', items: numbers(firstYear, lastYear).map((n) => n + '年'), idx: y - firstYear },
    { key: 'm', items: numbers(monthLo, monthHi).map((n) => pad2(n) + '月'), idx: mo - monthLo },
    { key: 'd', items: numbers(dayLo, dayHi).map((n) => pad2(n) + '日'), idx: d - dayLo },
  ];
  const format = (sel: number[]) => {
    const chosenYear = Math.min(firstYear + position(sel, 0), lastYear);
    const chosenMonth = Math.min(monthLo + position(sel, 1), monthHi);
    const chosen: Day = { y: chosenYear, mo: chosenMonth, d: 0 };
    chosen.d = Math.min(dayLo + position(sel, 2), dayHi, daysIn(chosenYear, chosenMonth));
    const day = dayKey(chosen) < dayKey(from) ? from : dayKey(chosen) > dayKey(to) ? to : chosen;
    return day.y + '-' + pad2(day.mo) + '-' + pad2(day.d);
  };
  return { mode: 'date', cols, format };
}
