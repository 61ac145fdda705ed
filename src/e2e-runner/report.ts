// The walkthrough report: plain data with the limits the host relies on.

export interface PageRecord {
  route: string;
  opened: boolean;
  tab: boolean;
}

export interface RequestRecord {
  method: string;
  url: string;
  status: number;
  errMsg: string;
  ms: number;
}

export type ErrorSource = 'window' | 'nav' | 'page';

export interface ErrorRecord {
  src: ErrorSource;
  msg: string;
}

export interface WalkReport {
  ok: boolean;
  mode: 'minapp';
  startedAt: number;
  pages: PageRecord[];
  requests: RequestRecord[];
  errors: ErrorRecord[];
  clicks: number;
  error?: string;
  ms: number;
  failedNet: number;
}

const MAX_REQUESTS = 200;
/** A new error is dropped once the list holds more than this. */
const ERRORS_BEFORE_DROP = 80;
export const URL_CUT = 300;
const MESSAGE_CUT = 400;

/** A fresh report; `ok` and `ms` are set when the run finishes. */
export function createReport(startedAt: number): WalkReport {
  return { ok: false, mode: 'minapp', startedAt, pages: [], requests: [], errors: [], clicks: 0, ms: 0, failedNet: 0 };
}

export function addError(report: WalkReport, src: ErrorSource, msg: unknown): void {
  const text = String(msg ?? '').slice(0, MESSAGE_CUT);
  if (!text || report.errors.length > ERRORS_BEFORE_DROP) return;
  report.errors.push({ src, msg: text });
}

export function addRequest(report: WalkReport, record: RequestRecord): void {
  if (report.requests.length < MAX_REQUESTS) report.requests.push(record);
}

/** Each request counts once for a status of 400 or more and once more for a failing `errMsg`. */
export function countFailedNet(requests: RequestRecord[]): number {
  let failed = 0;
  for (const r of requests) {
    if (r.status >= 400) failed++;
    if (r.errMsg.includes('fail')) failed++;
  }
  return failed;
}

/** Closes the report: duration, failed requests and the verdict, members in report order. */
export function finishReport(report: WalkReport, now: number, error?: string): WalkReport {
  return {
    ok: error === undefined,
    mode: report.mode,
    startedAt: report.startedAt,
    pages: report.pages,
    requests: report.requests,
    errors: report.errors,
    clicks: report.clicks,
    ...(error === undefined ? {} : { error }),
    ms: now - report.startedAt,
    failedNet: countFailedNet(report.requests),
  };
}
