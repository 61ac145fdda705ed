// How API members answer: callbacks, result records and the shared member shapes.
import type { ApiOptions, ResultRecord } from './api-records';
import { textOr } from '../utils/text-form';

/** The options record of a call; anything else counts as none. */
export function optionsOf(value: unknown): ApiOptions {
  return value && typeof value === 'object' ? (value as ApiOptions) : {};
}

/** Whether a call brings any of the three callbacks. */
export function carriesCallbacks(value: unknown): boolean {
  const opts = optionsOf(value);
  return typeof opts.success === 'function' || typeof opts.fail === 'function' || typeof opts.complete === 'function';
}

/** Text of an error's `message`, or an empty text. */
export function messageOf(err: unknown): string {
  const message = err && typeof err === 'object' ? (err as { message?: unknown }).message : undefined;
  return textOr(message, '');
}

/** Calls a callback with one argument when it is a function. */
export function call(fn: unknown, arg: unknown): void {
  if (typeof fn === 'function') fn(arg);
}

export function errMsg(text: string): ResultRecord {
  return { errMsg: text };
}

export function mergeErr(record: object, text: string): ResultRecord {
  return { ...record, errMsg: text };
}

/** Hands an error to the page's global error handling without unwinding the caller. */
export function raise(err: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report(err);
  else
    setTimeout(() => {
      throw err;
    }, 0);
}

/**
 * Runs one answer: each callback in turn with its record. A callback that
 * throws ends this answer only; its error goes to the global handler.
 */
export function deliver(steps: Array<[unknown, unknown]>): void {
  for (const [fn, arg] of steps) {
    try {
      call(fn, arg);
    } catch (err) {
      raise(err);
      return;
    }
  }
}

/** `success` then `complete`, each with a fresh record carrying `text`, on the next timer turn. */
export function settle(options: unknown, text: string): void {
  const opts = optionsOf(options);
  setTimeout(
    () =>
      deliver([
        [opts.success, errMsg(text)],
        [opts.complete, errMsg(text)],
      ]),
    0,
  );
}

/** Answers `success` then `complete` with `fields` (a fresh copy each) on the next timer turn. */
export function answerLater(options: unknown, fields: ResultRecord): void {
  const opts = optionsOf(options);
  setTimeout(
    () =>
      deliver([
        [opts.success, { ...fields }],
        [opts.complete, { ...fields }],
      ]),
    0,
  );
}

/** What a pass-through body reports: a failure reason, answer fields, or nothing for plain success. */
export interface PassResult {
  err?: string;
  res?: Record<string, unknown>;
}

type PassBody = (opts: ApiOptions) => PassResult | undefined | Promise<PassResult | undefined>;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return !!value && typeof (value as { then?: unknown }).then === 'function';
}

/** A member whose body runs on the next timer turn and whose outcome becomes the answer. */
export function passthrough(name: string, body: PassBody): (options?: unknown) => void {
  const report = (opts: ApiOptions, out: PassResult | undefined) => {
    const result = out && typeof out === 'object' ? out : {};
    const failed = result.err !== undefined;
    const record = mergeErr(result.res ?? {}, failed ? name + ':fail ' + result.err : name + ':ok');
    deliver([
      [failed ? opts.fail : opts.success, record],
      [opts.complete, record],
    ]);
  };
  return (options?: unknown) => {
    const opts = optionsOf(options);
    setTimeout(() => {
      const out = body(opts);
      if (isThenable(out)) out.then((value) => report(opts, value as PassResult | undefined));
      else report(opts, out);
    }, 0);
  };
}

/** A navigation member: ok when the call returns or its promise resolves, failure when either throws. */
export function navSettle(name: string, run: (opts: ApiOptions) => unknown): (options?: unknown) => void {
  const failNow = (opts: ApiOptions, err: unknown) => {
    const text = name + ':fail ' + messageOf(err);
    deliver([
      [opts.fail, errMsg(text)],
      [opts.complete, errMsg(text)],
    ]);
  };
  return (options?: unknown) => {
    const opts = optionsOf(options);
    let out: unknown;
    try {
      out = run(opts);
    } catch (err) {
      failNow(opts, err);
      return;
    }
    if (isThenable(out))
      out.then(
        () => settle(opts, name + ':ok'),
        (err: unknown) => failNow(opts, err),
      );
    else settle(opts, name + ':ok');
  };
}

export const UNSUPPORTED_REASON = '模拟器不支持该接口';

/** `fail` then `complete`, both with one record carrying `text`, on the next timer turn. */
export function settleFail(options: unknown, text: string): void {
  const opts = optionsOf(options);
  setTimeout(() => {
    const record = errMsg(text);
    deliver([
      [opts.fail, record],
      [opts.complete, record],
    ]);
  }, 0);
}

/** A member the simulator does not offer: it always fails, on the next timer turn. */
export function unsupported(name: string): (options?: unknown) => void {
  return (options?: unknown) => settleFail(options, name + ':fail ' + UNSUPPORTED_REASON);
}
