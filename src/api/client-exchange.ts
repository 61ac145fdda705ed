// The web view's own HTTP client, answering in the host bridge's shape so that
// both routes end the same way.
import type { HostHttpAnswer } from '../types';
import { parseHeaders } from './address';
import type { PreparedRequest } from './host-login';
import { messageOf } from './settle';
import { hasOwn } from '../utils/records';

export const NETWORK_FAILURE = 'request:fail 网络异常';
export const TIMEOUT_FAILURE = 'request:fail 超时';

function hasContentType(header: Record<string, unknown>): boolean {
  return hasOwn(header, 'content-type') || hasOwn(header, 'Content-Type');
}

/** Sends through the web view's own client; the answer comes in the host bridge's shape. */
export function clientExchange(req: PreparedRequest, done: (answer: HostHttpAnswer) => void): XMLHttpRequest {
  const xhr = new XMLHttpRequest();
  try {
    xhr.open(req.method, req.url, true);
    for (const name of Object.keys(req.header)) {
      const value = req.header[name];
      if (value == null) continue;
      try {
        xhr.setRequestHeader(name, String(value));
      } catch {
        // a header the client refuses is left out
      }
    }
    if ((req.method === 'POST' || req.method === 'PUT') && !hasContentType(req.header)) {
      xhr.setRequestHeader('Content-Type', 'application/json');
    }
    xhr.onload = () =>
      done({ statusCode: xhr.status, header: parseHeaders(xhr.getAllResponseHeaders()), body: xhr.responseText });
    xhr.onerror = () => {
      console.error('[orrery-net] onerror', req.method, req.url);
      done({ errMsg: NETWORK_FAILURE });
    };
    xhr.ontimeout = () => done({ errMsg: TIMEOUT_FAILURE });
    xhr.send(req.body ?? null);
  } catch (err) {
    done({ errMsg: 'request:fail ' + messageOf(err) });
  }
  return xhr;
}
