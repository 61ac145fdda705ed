// The walkthrough: wait for the first page, visit every page, tap, report.
import { mp, page } from '../globals';
import { walkGlobals } from './globals';
import { addError, finishReport, type ErrorRecord, type WalkReport } from './report';
import { hookRequest } from './request-hook';
import { tapPage } from './taps';
import { buildVisitList, type Visit } from './visit-list';

const READY_CHECK_MS = 200;
/**
 * Each check follows a pause, so the first comes after 200 ms and the wait gives up after about 81
 * × 200 = 16,200 ms.
 */
const READY_MAX_CHECKS = 81;
const AFTER_READY_MS = 400;
const AFTER_NAV_MS = 700;
const AFTER_TAPS_MS = 500;
const AFTER_NO_TAPS_MS = 50;
const ACK_CHECK_MS = 20;
/** A follower that stops answering holds the run this long per page, not forever. */
const ACK_MAX_WAIT_MS = 30000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Anything can be thrown, null included: a value without a string `message` is reported as its
 * `String()` form.
 */
const messageOf = (err: unknown) => {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(err);
};
const tryHook = (report: WalkReport) => hookRequest(page.wx as Record<string, unknown> | undefined, report);

/**
 * Leading slashes are stripped so the result compares directly with a `Visit` route. An empty
 * string means no page is known yet, or that the lookup threw.
 */
function topRoute(): string {
  try {
    return (mp().Nav?.topCtx()?.route ?? '').replace(/^\/+/, '');
  } catch {
    return '';
  }
}

function firstPageUp(): boolean {
  return page.__mpReady === true && topRoute() !== '';
}

async function waitForFirstPage(report: WalkReport): Promise<void> {
  for (let check = 0; check < READY_MAX_CHECKS; check++) {
    await pause(READY_CHECK_MS);
    // Hooking is tried again on every check because `page.wx` may still be absent on earlier ones;
    // once `request` is wrapped, further tries change nothing. Requests sent before the wrap are
    // not in the report.
    tryHook(report);
    if (firstPageUp()) {
      tryHook(report);
      return;
    }
  }
  throw new Error('模拟器首页未就绪');
}

/** Starts the navigation without awaiting it; a rejection shows up as a page that did not open. */
function navigate(visit: Visit, report: WalkReport): boolean {
  const nav = mp().Nav;
  try {
    if (!nav) throw new Error('no navigation');
    const url = '/' + visit.route;
    const pending = visit.tab ? nav.switchTab(url) : nav.reLaunch(url);
    // `Promise.resolve` also accepts a plain return value, and the empty catch keeps a rejection
    // from surfacing as an unhandled one.
    Promise.resolve(pending).catch(() => undefined);
    return true;
  } catch (err) {
    addError(report, 'nav', visit.route + ' ' + messageOf(err));
    return false;
  }
}

function recordPage(visit: Visit, report: WalkReport): void {
  const onTop = topRoute();
  // A top route that merely contains the wanted one counts too: `sub/pages/a` on top satisfies
  // `pages/a`.
  const opened = onTop === visit.route || onTop.includes(visit.route);
  report.pages.push({ route: visit.route, opened, tab: visit.tab });
  if (!opened) addError(report, 'page', '未能打开 ' + visit.route + ' 实际=' + onTop);
}

function publishProgress(index: number, total: number, report: WalkReport, newErrors: ErrorRecord[]): void {
  // Relies on `recordPage` having just pushed this visit's record; with `pages` empty, reading
  // `record.route` would throw.
  const record = report.pages[report.pages.length - 1];
  const progress = walkGlobals.__E2E_PROGRESS__ ?? [];
  progress.push({ index, total, route: record.route, page: { ...record }, errors: newErrors });
  walkGlobals.__E2E_PROGRESS__ = progress;
}

/** Waits until a follower that asked for it has dealt with progress record `index` (screenshot taken). */
async function awaitFollower(index: number): Promise<void> {
  if (typeof walkGlobals.__E2E_ACK__ !== 'number') return;
  for (let waited = 0; waited < ACK_MAX_WAIT_MS; waited += ACK_CHECK_MS) {
    const ack = walkGlobals.__E2E_ACK__;
    // Progress indexes start at 1, so an ack of 0 waits at the first page. Replacing the number
    // with another type ends the wait.
    if (typeof ack !== 'number' || ack >= index) return;
    await pause(ACK_CHECK_MS);
  }
}

async function visitAll(report: WalkReport): Promise<void> {
  const visits = buildVisitList(mp().appConfig);
  // Errors already present stay out of the progress records. Those raised by taps on page 3 appear
  // with page 4, and those from the last page's taps only in the final report.
  let reported = report.errors.length;
  for (const [index, visit] of visits.entries()) {
    if (navigate(visit, report)) await pause(AFTER_NAV_MS);
    recordPage(visit, report);
    publishProgress(index + 1, visits.length, report, report.errors.slice(reported));
    reported = report.errors.length;
    await awaitFollower(index + 1);
    const taps = tapPage(document);
    report.clicks += taps;
    await pause(taps ? AFTER_TAPS_MS : AFTER_NO_TAPS_MS);
  }
}

/** Runs the whole walkthrough and writes the output globals. */
export async function runWalkthrough(report: WalkReport): Promise<void> {
  let failure: string | undefined;
  try {
    await waitForFirstPage(report);
    await pause(AFTER_READY_MS);
    await visitAll(report);
  } catch (err) {
    failure = messageOf(err);
  }
  // Reached after a failure as well, so pages and requests gathered up to then are still
  // delivered.
  const done = finishReport(report, Date.now(), failure);
  walkGlobals.__E2E_RESULT__ = JSON.stringify(done);
  // Set last, so a follower that sees the flag finds the result already written.
  walkGlobals.__E2E_DONE__ = true;
}
