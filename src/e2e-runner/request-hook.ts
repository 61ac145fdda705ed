// Records every request the project makes through the one API object.
import { addRequest, URL_CUT, type WalkReport } from './report';

type RequestFn = ((options?: Record<string, unknown>) => unknown) & { __e2eHooked?: boolean };

/** Wraps the API's `request` once; later calls find the wrapper and leave it. */
export function hookRequest(api: Record<string, unknown> | undefined, report: WalkReport): void {
  const original = api?.request as RequestFn | undefined;
  if (!api || typeof original !== 'function' || original.__e2eHooked) return;
  const wrapper: RequestFn = function (this: unknown, options) {
    const opts = options && typeof options === 'object' ? options : {};
    const started = Date.now();
    const url = String(opts.url ?? '').slice(0, URL_CUT);
    const method = String(opts.method ?? 'GET').toUpperCase();
    const ownComplete = opts.complete;
    opts.complete = (...args: unknown[]) => {
      const answer = (args[0] ?? {}) as { statusCode?: unknown; errMsg?: unknown };
      addRequest(report, {
        method,
        url,
        status: Number(answer.statusCode) || 0,
        errMsg: typeof answer.errMsg === 'string' ? answer.errMsg : '',
        ms: Date.now() - started,
      });
      if (typeof ownComplete !== 'function') return;
      try {
        ownComplete.apply(undefined, args);
      } catch {
        // the project's own callback failing must not end the record
      }
    };
    return original.call(this, opts);
  };
  wrapper.__e2eHooked = true;
  api.request = wrapper;
}
