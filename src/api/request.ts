// `request`: the project's HTTP calls, carried by the host app when it is
// there and by the web view's own client otherwise.
import { mp, page, pageHref } from '../globals';
import type { HostHttpAnswer, InspectedRequest } from '../types';
import type { ApiOptions, ResultRecord } from './api-records';
import {
  alignScheme,
  appendQuery,
  bodyOf,
  carriesBody,
  decodeBody,
  projectIdOf,
  queryOf,
  resolveAddress,
} from './address';
import { hostAccount, playLoginRequest, type PreparedRequest } from './host-login';
import { clientExchange, NETWORK_FAILURE } from './client-exchange';
import { logRequestEnd, logRequestStart } from './inspect';
import { deliver, errMsg, messageOf, optionsOf } from './settle';
import { textOr } from '../utils/text-form';

/**
 * Builds the outgoing request on a later timer turn, then gives it to the host app, or to the
 * client when there is no host or its call throws. Either carrier's payload becomes a result
 * record in `hostAnswer`, and `finish` logs it and runs the callbacks. One `Flight` per call is
 * shared by the task and the carriers, which is how `abort` reaches a request already under way.
 * `hostSeq` supplies the ids under which host answers are awaited in `_httpWait`.
 */
let hostSeq = 0;

export interface RequestTask {
  abort(): void;
  onHeadersReceived(fn?: unknown): void;
  offHeadersReceived(fn?: unknown): void;
}

/** What the task knows of its request, so that `abort` can silence it. */
interface Flight {
  aborted: boolean;
  xhr?: XMLHttpRequest;
  hostId?: string;
  log?: InspectedRequest;
}

/**
 * An HTTP status does not decide the outcome: a 404 with a payload still carries "request:ok" and
 * reaches `success`.
 */
function answered(data: unknown, statusCode: unknown, header: unknown): ResultRecord {
  const headers = header && typeof header === 'object' ? header : {};
  return { data, statusCode, header: headers, cookies: [], errMsg: 'request:ok' };
}

function finish(opts: ApiOptions, req: PreparedRequest, flight: Flight, record: ResultRecord): void {
  // After an abort no callback runs, not even `fail` or `complete`, and no end is logged.
  if (flight.aborted) return;
  logRequestEnd(flight.log, record);
  mp().log('wx.request', req.method, req.url, record.statusCode);
  if (record.errMsg === 'request:ok')
    deliver([
      [opts.success, record],
      [opts.complete, record],
    ]);
  else
    deliver([
      [opts.fail, record],
      [opts.complete, record],
      [opts.callback, record],
    ]);
}

function hostAnswer(payload: HostHttpAnswer | undefined, dataType: unknown): ResultRecord {
  if (!payload || typeof payload !== 'object') return errMsg(NETWORK_FAILURE);
  // A payload with its own `errMsg` is passed on undecoded, and `finish` picks the callbacks by
  // that text.
  if (payload.errMsg) return payload as ResultRecord;
  const text = textOr(payload.body, '');
  return answered(decodeBody(text, dataType), payload.statusCode, payload.header);
}

/** Hands the request to the host app; false when the host refuses it. */
function sendViaHost(opts: ApiOptions, req: PreparedRequest, flight: Flight, dataType: unknown): boolean {
  const wait = mp()._httpWait;
  const id = String(++hostSeq);
  // Registered before the host is called, so that an answer arriving during the call already finds
  // its callback.
  wait.set(id, (payload) => finish(opts, req, flight, hostAnswer(payload, dataType)));
  flight.hostId = id;
  console.error('[orrery-net] host', req.method, req.url);
  try {
    const host = page.__host as { httpRequestAsync(...args: string[]): void };
    host.httpRequestAsync(id, req.method, req.url, JSON.stringify(req.header), req.body ?? '');
    return true;
  } catch (err) {
    console.error('[orrery-net] host call failed', messageOf(err));
    // The client takes over after a refusal, so the entry must go: a late host answer would
    // otherwise finish the same request twice.
    wait.delete(id);
    flight.hostId = undefined;
    return false;
  }
}

function sendViaClient(opts: ApiOptions, req: PreparedRequest, flight: Flight, dataType: unknown): void {
  flight.xhr = clientExchange(req, (answer) => finish(opts, req, flight, hostAnswer(answer, dataType)));
}

/** Builds the request as it will go out: query or body, then the sign-in rewrite. */
function prepare(opts: ApiOptions, url: string, method: string, header: Record<string, unknown>): PreparedRequest {
  const req: PreparedRequest = carriesBody(method)
    ? { method, url, header, body: bodyOf(opts.data) }
    : { method, url: appendQuery(url, queryOf(opts.data)), header, body: undefined };
  const base = mp().config.base;
  // The rewrite sees the address with its query already appended; when it returns nothing, the
  // request goes out as built.
  return playLoginRequest(req.url, base, projectIdOf(base), hostAccount()) ?? req;
}

function run(opts: ApiOptions, url: string, method: string, header: Record<string, unknown>, flight: Flight): void {
  // Covers an abort made before this timer turn, when no carrier has been started yet.
  if (flight.aborted) return;
  const dataType = opts.dataType === undefined ? 'json' : opts.dataType;
  let req: PreparedRequest;
  try {
    req = prepare(opts, url, method, header);
  } catch (err) {
    // A failed build is reported with the address as it was before the query, and no log entry has
    // been opened at this point.
    finish(opts, { method, url, header, body: undefined }, flight, errMsg('request:fail ' + messageOf(err)));
    return;
  }
  flight.log = logRequestStart(req);
  if (page.__host && sendViaHost(opts, req, flight, dataType)) return;
  sendViaClient(opts, req, flight, dataType);
}

export function request(options?: unknown): RequestTask {
  const opts = optionsOf(options);
  const base = mp().config.base;
  const url = alignScheme(resolveAddress(textOr(opts.url, ''), base, pageHref()), base);
  const method = textOr(opts.method, 'GET').toUpperCase() || 'GET';
  const header = opts.header && typeof opts.header === 'object' ? (opts.header as Record<string, unknown>) : {};
  const flight: Flight = { aborted: false };
  // Address and method are fixed at the call, but `data` is read in this later turn, so a change
  // made to it right after the call is still sent. The delay also ensures the caller holds the
  // task before any callback runs.
  setTimeout(() => run(opts, url, method, header, flight), 0);
  return {
    abort() {
      if (flight.aborted) return;
      // Set before the client is aborted, because `xhr.abort()` can fire its events synchronously
      // and `finish` must already ignore them.
      flight.aborted = true;
      if (flight.hostId) mp()._httpWait.delete(flight.hostId);
      if (flight.xhr && flight.xhr.readyState !== XMLHttpRequest.DONE) flight.xhr.abort();
    },
    onHeadersReceived() {},
    offHeadersReceived() {},
  };
}
