// Pure pieces of a request: where it goes, its query, body and answer headers.

const HTTP_ADDRESS = /^https?:\/\//i;

/** Scheme, host and port of an http(s) address, or none. */
export function httpOrigin(address: string): string | undefined {
  if (!HTTP_ADDRESS.test(address)) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The project's id on the host service, from a base holding "/minapp/<hex>/" (or ending in "/minapp/<hex>"). */
export function projectIdOf(base: string): string | undefined {
  const match = /\/minapp\/([0-9a-f]+)(?:\/|$)/i.exec(base);
  return match ? match[1] : undefined;
}

/**
 * Where a project's request goes. `base` is the project root (a folder),
 * `pageHref` the simulator page's own address.
 */
export function resolveAddress(url: string, base: string, pageHref: string): string {
  if (HTTP_ADDRESS.test(url)) return url;
  const origin = httpOrigin(base) ?? httpOrigin(pageHref);
  const id = projectIdOf(base);
  const isPathOnly = url.startsWith('/') && !url.startsWith('//');
  if (/^\/[pr]\//.test(url)) return origin ? origin + url : url;
  if (origin && id && !url.startsWith('//')) return origin + '/p/' + id + '/' + url.replace(/^\//, '');
  if (origin && isPathOnly) return origin + url;
  // the base names a folder, so "api/x" lands inside it
  const against = base ? (base.endsWith('/') ? base : base + '/') : pageHref;
  try {
    return new URL(url, against).href;
  } catch {
    return base.replace(/\/+$/, '') + '/' + url.replace(/^\//, '');
  }
}

/** An https address on the host of an http base goes over http: the preview server has no https. */
export function alignScheme(url: string, base: string): string {
  if (!/^https:\/\//i.test(url) || !/^http:\/\//i.test(base)) return url;
  try {
    const target = new URL(url);
    if (target.hostname !== new URL(base).hostname) return url;
    return 'http://' + target.host + target.pathname + target.search + target.hash;
  } catch {
    return url;
  }
}

/** The query text a GET adds for `data`: encoded pairs for a record, other values as they are. */
export function queryOf(data: unknown): string {
  if (!data) return '';
  if (typeof data !== 'object') return String(data);
  return Object.keys(data)
    .map((key) => encodeURIComponent(key) + '=' + encodeURIComponent(String((data as Record<string, unknown>)[key])))
    .join('&');
}

export function appendQuery(url: string, query: string): string {
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

/** Body of a method that carries one: a text as it is, anything else as JSON. */
export function bodyOf(data: unknown): string {
  if (typeof data === 'string') return data;
  return JSON.stringify(data === undefined ? {} : data) ?? '';
}

export function carriesBody(method: string): boolean {
  return method !== 'GET' && method !== 'HEAD';
}

/** Response headers as one record: lower-case names, trimmed values, the last line of a name wins. */
export function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon < 1) continue;
    const name = line.slice(0, colon).toLowerCase();
    Object.defineProperty(headers, name, {
      value: line.slice(colon + 1).trim(),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return headers;
}

/** The answer body: decoded when JSON was asked for and it decodes, otherwise the text. */
export function decodeBody(text: string, dataType: unknown): unknown {
  if (dataType !== 'json') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Paths of a project's own sign-in call, which the host account replaces. */
export function isLoginPath(path: string): boolean {
  return /\/wechat\/login\/?$/.test(path) || path.includes('/minilogin/');
}
