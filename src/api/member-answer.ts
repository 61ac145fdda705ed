// Members whose body may fail: the callback form answers on the next timer turn (once the
// body's promise settles), the sync form throws the failure text.
import type { ApiOptions } from './api-records';
import { deliver, messageOf, optionsOf } from './settle';

type Fields = Record<string, unknown>;

function report(opts: ApiOptions, name: string, ok: boolean, fields: Fields | string): void {
  const record = ok ? { ...(fields as Fields), errMsg: name + ':ok' } : { errMsg: name + ':fail ' + fields };
  deliver([
    [ok ? opts.success : opts.fail, record],
    [opts.complete, record],
  ]);
}

/** Runs `body` on the next timer turn: `success` or `fail` with its outcome, then `complete` with the same record. */
export function answerWith(options: unknown, name: string, body: (opts: ApiOptions) => Fields | Promise<Fields>): void {
  const opts = optionsOf(options);
  setTimeout(() => {
    let out: Fields | Promise<Fields>;
    try {
      out = body(opts);
    } catch (err) {
      return report(opts, name, false, messageOf(err));
    }
    Promise.resolve(out).then(
      (fields) => report(opts, name, true, fields),
      (err: unknown) => report(opts, name, false, messageOf(err)),
    );
  }, 0);
}

export function syncForm(name: string, run: () => unknown): unknown {
  try {
    return run();
  } catch (err) {
    throw new Error(name + 'Sync:fail ' + messageOf(err));
  }
}
