// What the desktop frame's panels read of the API layer: the store, the
// project's requests and its console. Requests and console lines are kept only
// on a page that `orrery serve` opened for inspection; elsewhere nothing is recorded.
import { mp, page } from '../globals';
import type { InspectedLog, InspectedRequest } from '../types';
import { textForm } from '../utils/text-form';
import type { ResultRecord } from './api-records';
import type { PreparedRequest } from './host-login';
import { moduleSourceName } from './module-runner';
import { messageOf, thrownAt } from './script-errors';
import { getStorageSync, readStore, removeStorageSync, setStorageSync } from './storage';

/** The oldest entries go first once a list holds this many. */
const KEEP = 500;
const CONSOLE_LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;
/** The simulator's own device-log diagnostics ("[orrery-vp] …"), which are not the project's output. */
const DIAGNOSTIC = /^\[orrery-/;
/** The runner's report of a failed module already names its place. */
const SCRIPT_ERROR_PLACE = /^\[orrery\] script error (\S+:\d+:\d+):/;

const requests: InspectedRequest[] = [];
const logs: InspectedLog[] = [];
let requestSeq = 0;

const recording = (): boolean => page.__orreryInspect === true;

function keep<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > KEEP) list.splice(0, list.length - KEEP);
}

/** Starts a request's entry; no entry when nothing is recorded. */
export function logRequestStart(req: PreparedRequest): InspectedRequest | undefined {
  if (!recording()) return undefined;
  const entry: InspectedRequest = {
    id: ++requestSeq,
    method: req.method,
    url: req.url,
    startedAt: Date.now(),
    requestHeader: { ...req.header },
    requestBody: req.body,
  };
  keep(requests, entry);
  return entry;
}

export function logRequestEnd(entry: InspectedRequest | undefined, record: ResultRecord): void {
  if (!entry) return;
  entry.ms = Date.now() - entry.startedAt;
  if (record.errMsg !== 'request:ok') {
    entry.failure = record.errMsg;
    return;
  }
  entry.status = Number(record.statusCode) || 0;
  entry.responseHeader = record.header as Record<string, unknown>;
  entry.response = record.data;
  entry.size = textForm(record.data).length;
}

/** The project file whose compiled body has this source name in stack traces. */
function fileOfSourceName(name: string): string | undefined {
  for (const path of mp().fileCache.keys()) if (moduleSourceName(path) === name) return path;
  return undefined;
}

function argText(value: unknown): string {
  if (value instanceof Error) return value.name + ': ' + messageOf(value);
  return typeof value === 'string' ? value : textForm(value) || String(value);
}

function placeOf(text: string, values: unknown[]): string | undefined {
  const named = SCRIPT_ERROR_PLACE.exec(text);
  if (named) return named[1];
  const err = values.find((value) => value instanceof Error);
  return err ? thrownAt(err, fileOfSourceName) : undefined;
}

function addLog(level: InspectedLog['level'], values: unknown[]): void {
  if (typeof values[0] === 'string' && DIAGNOSTIC.test(values[0])) return;
  let text: string;
  try {
    text = values.map(argText).join(' ');
  } catch {
    text = 'unreadable value';
  }
  keep(logs, { level, text, place: placeOf(text, values), at: Date.now() });
}

/** Records every console line and uncaught error from here on, passing each on unchanged. */
function captureConsole(): void {
  for (const level of CONSOLE_LEVELS) {
    const original = console[level].bind(console);
    console[level] = (...values: unknown[]) => {
      addLog(level, values);
      original(...values);
    };
  }
  addEventListener('error', (event) => addLog('uncaught', [event.error ?? event.message]));
  addEventListener('unhandledrejection', (event) => addLog('uncaught', ['Unhandled rejection:', event.reason]));
}

function storage(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(readStore())) out[key] = getStorageSync(key);
  return out;
}

export function addApiInspection(): void {
  const MP = mp();
  MP.inspect = {
    ...MP.inspect,
    storage,
    setStorage: (key: string, value: unknown) => setStorageSync(key, value),
    removeStorage: (key: string) => removeStorageSync(key),
    requests: () => requests.map((entry) => ({ ...entry })),
    logs: () => logs.slice(),
  };
  if (recording()) captureConsole();
}
