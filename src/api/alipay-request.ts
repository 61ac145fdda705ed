// Alipay's request form (`my.request` with `headers`, `my.httpRequest`): its defaults and answer fields.
import type { ApiOptions, ResultRecord } from './api-records';
import { call, optionsOf } from './settle';
import { isRecord } from '../utils/records';
import { textOr } from '../utils/text-form';

const NETWORK_ERROR = 12;
const TIMEOUT_ERROR = 13;
const HTTP_ERROR = 19;

/** Alipay names the request headers `headers`; WeChat `header`. */
export function isAlipayRequest(options: unknown): boolean {
  const opts = optionsOf(options);
  return opts.headers !== undefined && opts.header === undefined;
}

function hasContentType(headers: Record<string, unknown>): boolean {
  return Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
}

/** Alipay sends a record as a form unless told otherwise. */
function formBody(method: string, data: unknown, headers: Record<string, unknown>) {
  if (method === 'GET' || method === 'HEAD' || !isRecord(data) || hasContentType(headers)) return { data, headers };
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(data))
    form.append(key, typeof value === 'string' ? value : JSON.stringify(value));
  return { data: form.toString(), headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' } };
}

/** A received answer outside 2xx fails in Alipay's form; every answer carries `status` and `headers`. */
function alipayAnswer(record: ResultRecord): ResultRecord & { failed: boolean } {
  if (record.errMsg === 'request:ok') {
    const status = Number(record.statusCode);
    const failed = !(status >= 200 && status < 300);
    return {
      ...record,
      status: record.statusCode,
      headers: record.header,
      ...(failed ? { error: HTTP_ERROR, errorMessage: 'http status error' } : {}),
      failed,
    };
  }
  const error = record.errMsg.includes('超时') ? TIMEOUT_ERROR : NETWORK_ERROR;
  return { ...record, error, errorMessage: record.errMsg, failed: true };
}

/** The options of the shared `request` that carry out an Alipay request and answer in its form. */
export function alipayRequestOptions(opts: ApiOptions): ApiOptions {
  const method = textOr(opts.method, 'GET').toUpperCase() || 'GET';
  const given = isRecord(opts.headers) ? opts.headers : isRecord(opts.header) ? opts.header : {};
  const { data, headers } = formBody(method, opts.data, given);
  const reply = (record: ResultRecord) => {
    const { failed, ...answer } = alipayAnswer(record);
    return { failed, answer };
  };
  return {
    ...opts,
    method,
    data,
    header: headers,
    success: (record: ResultRecord) => {
      const { failed, answer } = reply(record);
      call(failed ? opts.fail : opts.success, answer);
    },
    fail: (record: ResultRecord) => call(opts.fail, reply(record).answer),
    complete: (record: ResultRecord) => call(opts.complete, reply(record).answer),
  };
}
