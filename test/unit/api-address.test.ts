/*
 * Checks the helpers around network requests and stored data: resolving a URL against a base and a
 * page, building queries and bodies, reading answers, rewriting login requests, and judging stored
 * identities. The functions are called directly with plain values, so no request is sent and no
 * page is needed. The URL cases share four fixed addresses that differ in what a relative path can
 * lean on: a web page, a file page, a base holding a project id, and a base without one.
 */
import { describe, expect, it } from 'vitest';
import {
  alignScheme,
  appendQuery,
  bodyOf,
  decodeBody,
  parseHeaders,
  projectIdOf,
  queryOf,
  resolveAddress,
} from '../../src/api/address';
import { isStaleIdentity, playLoginRequest } from '../../src/api/host-login';
import { visibleRatio } from '../../src/api/observer';
import { decodeStore } from '../../src/api/storage';

const PAGE = 'http://sim.test:8080/dist/index.html?base=x';
const FILE_PAGE = 'file:///android_asset/sim/index.html';
const WITH_ID = 'http://dev.test:3000/minapp/Ab12/files/';
const PLAIN = 'http://dev.test:3000/static/proj';

describe('resolveAddress', () => {
  // A URL with its own scheme passes through unchanged. With an id in the base, other paths go
  // under /p/<id>/, but those already starting with /p/ or /r/ get just the origin. A base without
  // a trailing slash still counts as a folder: "api/list" against /static/proj gives
  // /static/proj/api/list, where plain URL resolution would drop "proj". On a file page there is
  // no usable origin, so a leading slash is read as relative to the base.
  it.each([
    // [url, base, page, expected]
    ['HTTPS://api.test/x', WITH_ID, PAGE, 'HTTPS://api.test/x'],
    ['http://api.test/x', '', FILE_PAGE, 'http://api.test/x'],
    ['/p/other/x', WITH_ID, PAGE, 'http://dev.test:3000/p/other/x'],
    ['/r/x', '', PAGE, 'http://sim.test:8080/r/x'],
    ['/r/x', '', FILE_PAGE, '/r/x'],
    ['api/list', WITH_ID, PAGE, 'http://dev.test:3000/p/Ab12/api/list'],
    ['/api/list', WITH_ID, PAGE, 'http://dev.test:3000/p/Ab12/api/list'],
    ['', WITH_ID, PAGE, 'http://dev.test:3000/p/Ab12/'],
    ['/api/list', PLAIN, PAGE, 'http://dev.test:3000/api/list'],
    ['api/list', PLAIN, PAGE, 'http://dev.test:3000/static/proj/api/list'],
    ['../up', PLAIN + '/', PAGE, 'http://dev.test:3000/static/up'],
    ['//cdn.test/lib', WITH_ID, PAGE, 'http://cdn.test/lib'],
    ['/api/list', '', PAGE, 'http://sim.test:8080/api/list'],
    ['api/list', '', PAGE, 'http://sim.test:8080/dist/api/list'],
    ['api/list', 'projects/demo', PAGE, 'projects/demo/api/list'],
    ['api/list', '', FILE_PAGE, 'file:///android_asset/sim/api/list'],
    ['/api/list', 'projects/demo/', FILE_PAGE, 'projects/demo/api/list'],
  ])('%s against base %j', (url, base, page, expected) => {
    expect(resolveAddress(url, base, page)).toBe(expected);
  });

  it('takes the page origin for a base that is not an http address', () => {
    expect(resolveAddress('/x', 'projects/demo', PAGE)).toBe('http://sim.test:8080/x');
  });
});

describe('projectIdOf', () => {
  // The id is made of hexadecimal digits and must run up to a slash or the end. "abc1xyz" is
  // therefore refused as a whole rather than cut to "abc1", and the segment before it has to be
  // "minapp".
  it.each([
    ['http://h/minapp/0aF9/', '0aF9'],
    ['http://h/minapp/abc/files', 'abc'],
    ['http://h/minapp/abc', 'abc'],
    ['http://h/minapp/xyz/', undefined],
    ['http://h/minapp/abc1xyz/', undefined],
    ['http://h/p/abc/', undefined],
  ])('%s', (base, id) => {
    expect(projectIdOf(base)).toBe(id);
  });
});

describe('alignScheme', () => {
  it.each([
    ['https://dev.test:3000/a?b=1#c', 'http://dev.test:3000/x/', 'http://dev.test:3000/a?b=1#c'],
    ['HTTPS://dev.test/a', 'http://dev.test:3000/', 'http://dev.test/a'],
    ['https://other.test/a', 'http://dev.test/', 'https://other.test/a'],
    ['https://dev.test/a', 'https://dev.test/', 'https://dev.test/a'],
    ['http://dev.test/a', 'http://dev.test/', 'http://dev.test/a'],
    ['https://[bad/a', 'http://dev.test/', 'https://[bad/a'],
    ['https://dev.test/a', '', 'https://dev.test/a'],
  ])('%s with base %s', (url, base, expected) => {
    expect(alignScheme(url, base)).toBe(expected);
  });
});

describe('query and body', () => {
  // Falsy data such as 0 or false gives no query at all, while a null inside a record is written
  // out as "null". Strings pass through without encoding, so the caller must have encoded them;
  // record keys and values are both encoded, and a list becomes its comma-joined text, 1%2C2.
  it.each<[unknown, string]>([
    [{ a: 1, b: 'x y', 'k&': '中' }, 'a=1&b=x%20y&k%26=%E4%B8%AD'],
    [{ n: null, list: [1, 2] }, 'n=null&list=1%2C2'],
    [{}, ''],
    ['raw=1&x', 'raw=1&x'],
    [42, '42'],
    ['', ''],
    [0, ''],
    [false, ''],
    [undefined, ''],
  ])('queryOf(%j)', (data, expected) => {
    expect(queryOf(data)).toBe(expected);
  });

  it.each([
    ['/a', 'x=1', '/a?x=1'],
    ['/a?b=2', 'x=1', '/a?b=2&x=1'],
    ['/a', '', '/a'],
  ])('appendQuery(%s, %s)', (url, query, expected) => {
    expect(appendQuery(url, query)).toBe(expected);
  });

  // Undefined and null differ here: a body that was not given becomes an empty record, while an
  // explicit null is sent as JSON null.
  it.each<[unknown, string]>([
    ['text body', 'text body'],
    [{ a: [1] }, '{"a":[1]}'],
    [undefined, '{}'],
    [null, 'null'],
    [7, '7'],
  ])('bodyOf(%j)', (data, expected) => {
    expect(bodyOf(data)).toBe(expected);
  });

  it('throws for a body JSON cannot hold', () => {
    // JSON.stringify throws a TypeError on a cycle, and bodyOf lets it reach the caller instead of
    // sending a damaged body.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => bodyOf(cyclic)).toThrow(TypeError);
  });
});

describe('answers', () => {
  it('parses header lines', () => {
    // Each line is split at its first colon, so " a:b  " keeps its inner colon and loses the outer
    // spaces. Names are lower-cased, which makes X-Multi and X-MULTI one entry where the last
    // value wins. Lines with no name or no colon are dropped.
    const raw =
      'Content-Type: application/json\r\nX-Multi:  a:b  \nset-cookie: 1\r\n: no name\r\nno colon\r\nX-MULTI: last\r\n';
    expect(parseHeaders(raw)).toEqual({ 'content-type': 'application/json', 'x-multi': 'last', 'set-cookie': '1' });
  });

  it('keeps a "__proto__" header as an ordinary entry', () => {
    // Plain assignment to `__proto__` on an ordinary object goes to the inherited setter, which
    // ignores a string, and the header would vanish. The entry has to be defined as an own
    // property, with the object's prototype left alone.
    const headers = parseHeaders('__proto__: x\r\n');
    expect(Object.keys(headers)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(headers)).toBe(Object.prototype);
  });

  // Parsing is attempted just for the "json" type, and text that is not valid JSON, the empty
  // string included, comes back as it is instead of throwing.
  it.each<[string, unknown, unknown]>([
    ['{"a":1}', 'json', { a: 1 }],
    ['not json', 'json', 'not json'],
    ['', 'json', ''],
    ['{"a":1}', 'text', '{"a":1}'],
    ['{"a":1}', '', '{"a":1}'],
  ])('decodeBody(%j, %j)', (text, dataType, expected) => {
    expect(decodeBody(text, dataType)).toEqual(expected);
  });
});

describe('the play-login rewrite', () => {
  const account = { token: 'tok' };
  // A rewrite needs a matching path, a project id and an http base together. One slash after
  // /wechat/login is accepted, two slashes or a further segment are not, and the request's own
  // host plays no part, as the other.test case shows.
  it.each<[string, string, string | undefined, boolean]>([
    ['http://dev.test/api/wechat/login', WITH_ID, 'Ab12', true],
    ['http://dev.test/api/wechat/login/', WITH_ID, 'Ab12', true],
    ['/wechat/login', WITH_ID, 'Ab12', true],
    ['http://other.test/a/minilogin/b?c=1', WITH_ID, 'Ab12', true],
    ['http://dev.test/api/wechat/login//', WITH_ID, 'Ab12', false],
    ['http://dev.test/api/wechat/login/more', WITH_ID, 'Ab12', false],
    ['http://dev.test/api/wechat/login', WITH_ID, undefined, false],
    ['http://dev.test/api/wechat/login', 'projects/demo/', 'Ab12', false],
  ])('%s (base %s, id %s) rewritten: %s', (url, base, id, rewritten) => {
    const req = playLoginRequest(url, base, id, account);
    expect(req !== undefined).toBe(rewritten);
    if (req) {
      // The target's origin comes from the base, not from the requested URL, and the original path
      // and query are gone: the project id in the body is all that identifies the login.
      expect(req).toEqual({
        method: 'POST',
        url: 'http://dev.test:3000/project/play-login',
        header: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
        body: JSON.stringify({ projectId: id }),
      });
    }
  });

  it('needs an account with a token', () => {
    expect(playLoginRequest('/wechat/login', WITH_ID, 'Ab12', undefined)).toBeUndefined();
    expect(playLoginRequest('/wechat/login', WITH_ID, 'Ab12', { token: '' })).toBeUndefined();
  });
});

describe('stored identity', () => {
  // One unusable field is enough to make the identity stale. Numbers are judged unevenly: a token
  // of 0 counts as missing, while a nickname of 0 is accepted. Placeholder ids and nicknames count
  // as stale although they are not empty.
  it.each<[Record<string, unknown>, boolean]>([
    [{}, true],
    [{ token: 't', openid: 'o', nickname: 'Ann' }, false],
    [{ token: 't', openid: 12, nickname: 0 }, false],
    [{ token: 't', openid: 'preview_user_openid', nickname: 'Ann' }, true],
    [{ token: 't', openid: 'o', nickname: '' }, true],
    [{ token: 't', openid: 'o', nickname: '抖音用户' }, true],
    [{ token: 't', openid: 'o', nickname: '支付宝用户' }, true],
    [{ token: 0, openid: 'o', nickname: 'Ann' }, true],
  ])('%j is stale: %s', (store, stale) => {
    expect(isStaleIdentity(store)).toBe(stale);
  });
});

describe('visibleRatio', () => {
  const ref = { top: 0, bottom: 700 };
  // The ratio is the overlap with the reference divided by the box's own height: 650 to 750
  // against 0 to 700 overlaps by 50 of 100, giving 0.5. A box taller than the reference can't
  // reach 1, here 700 of 1000. Zero height gives 0, where the division would give NaN.
  it.each([
    [{ top: 650, bottom: 750, height: 100 }, 0.5],
    [{ top: 100, bottom: 200, height: 100 }, 1],
    [{ top: 800, bottom: 900, height: 100 }, 0],
    [{ top: -100, bottom: 900, height: 1000 }, 0.7],
    [{ top: 300, bottom: 300, height: 0 }, 0],
  ])('%j', (box, ratio) => {
    expect(visibleRatio(box, ref)).toBeCloseTo(ratio);
  });
});

describe('decodeStore', () => {
  it.each<[unknown, unknown]>([
    ['', {}],
    [null, {}],
    ['{"a":1}', { a: 1 }],
  ])('decodes %j', (text, expected) => {
    expect(decodeStore(text)).toEqual(expected);
  });

  // Valid JSON is not enough: a list, null, text or number throws just as broken JSON does,
  // because a store has to be a record. An absent or empty text, by contrast, is an empty store.
  it.each(['{"a":', '[1]', 'null', '"text"', '5'])('refuses %j', (text) => {
    expect(() => decodeStore(text)).toThrow();
  });
});
