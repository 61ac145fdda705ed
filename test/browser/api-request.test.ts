/*
 * Drives `wx.request` and `wx.checkSession` in a real browser page against a loopback back end. A
 * test opens its page with `openSim`, makes calls inside the page, and then compares two views of
 * them: the callbacks the project code received and the requests the server recorded. The recorded
 * list is shared by the whole file and keeps growing, so tests look at its last entry, a
 * distinctive path, or a count taken beforehand. Tests that inject `__host` cover the bridge
 * transport and the host account; the rest go through the web view client.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addHostInitScript, queryPart, simUrl, topPage, useBrowser, useFakeRouter } from './harness';
import { backEndBase, PROJECT_ID, useBackEnd } from './api-server';

const backEnd = useBackEnd('api-basic');
const browser = useBrowser();

/**
 * The name of the callback that ran, followed by the record it was given.
 */
type Step = [string, any];

interface OpenOptions {
  /** Script defining `__host` (and anything else) before the page's own scripts. */
  init?: (arg: any) => void;
  initArg?: unknown;
  console?: string[];
}

/**
 * `query` is either a query string for the sim address or a complete http address. The console
 * listener and the init scripts have to be in place before `goto`, or the page's boot would run
 * without them.
 */
async function openSim(query: string, options: OpenOptions = {}): Promise<Page> {
  const page = await browser.newPage();
  if (options.console) page.on('console', (m) => options.console!.push(m.text()));
  // pages of this file share one origin: each starts without the others' storage
  await addHostInitScript(page, () => localStorage.clear());
  // Registered after the clearing script so that what it puts into `localStorage` is kept; the
  // `studioToken` test depends on this.
  if (options.init) await addHostInitScript(page, options.init, options.initArg);
  await useFakeRouter(page);
  await page.goto(query.startsWith('http') ? query : simUrl(query));
  // Waits for the boot configuration to exist, so callers can use `wx` as soon as they get the
  // page.
  await page.waitForFunction(() => !!(window as any).__bootCfg);
  return page;
}

/** Runs `wx.request` and answers every callback it received, in order. */
function request(page: Page, options: Record<string, unknown>): Promise<Step[]> {
  // The promise settles through `complete`, so a request that gets no answer, such as an aborted
  // one, would leave the caller waiting until the test times out.
  return page.evaluate(
    (opts) =>
      new Promise<Step[]>((done) => {
        const steps: Step[] = [];
        const w = window as any;
        w.wx.request({
          ...opts,
          success: (r: unknown) => steps.push(['success', r]),
          fail: (r: unknown) => steps.push(['fail', r]),
          callback: (r: unknown) => steps.push(['callback', r]),
          complete: (r: unknown) => {
            steps.push(['complete', r]);
            // `callback` can come after `complete`, as the host failure test shows. Finishing one
            // timer turn later lets that last step into the list.
            setTimeout(() => done(steps), 0);
          },
        });
      }),
    options,
  );
}

describe('where requests go', () => {
  // Each row holds a title, whether the base has a project id, the address to request and the path
  // the server should see. The address is a function of the host because rows are built while
  // tests are collected, before the server has its port. With the id, `api/list` should arrive as
  // `/p/abc123/api/list`; without it, as `/plain/api/list`, below the project folder.
  const cases: Array<[string, boolean, (host: string) => string, string]> = [
    ['relative, with a project id', true, () => 'api/list', `/p/${PROJECT_ID}/api/list`],
    ['rooted, with a project id', true, () => '/api/list', `/p/${PROJECT_ID}/api/list`],
    ['the host service path /p/', true, () => '/p/other/x', '/p/other/x'],
    ['the host service path /r/', true, () => '/r/x?y=1', '/r/x?y=1'],
    ['an absolute http address', true, (host) => `http://${host}/abs`, '/abs'],
    ['rooted, without a project id', false, () => '/api/list', '/api/list'],
    ['relative, without a project id: inside the project folder', false, () => 'api/list', '/plain/api/list'],
    ['https on the base host goes over http', false, (host) => `HTTPS://${host}/secure?q=1#frag`, '/secure?q=1'],
    ['protocol-relative on the base host', false, (host) => `//${host}/proto-rel`, '/proto-rel'],
  ];

  it.each(cases)('%s', async (_name, withId, url, expected) => {
    const page = await openSim(backEndBase(backEnd(), withId));
    const steps = await request(page, { url: url(backEnd().host) });
    expect(steps.map((s) => s[0])).toEqual(['success', 'complete']);
    // The last entry is this request, because the answer was awaited and the server records a
    // request before it answers.
    expect(backEnd().received.at(-1)!.url).toBe(expected);
    await page.close();
  });

  // Here the page itself is loaded from the back end under `/sim/`, and no http base is passed. A
  // rooted address then resolves against the origin and a relative one against the page's folder,
  // giving `/sim/rel/from-page`.
  it('uses the page origin when the base is not an http address', async () => {
    const page = await openSim(backEnd().url + '/sim/index.html' + queryPart('bundled=1'));
    await request(page, { url: '/api/from-page' });
    await request(page, { url: 'rel/from-page' });
    expect(backEnd().received.some((r) => r.url === '/api/from-page')).toBe(true);
    expect(backEnd().received.some((r) => r.url === '/sim/rel/from-page')).toBe(true);
    await page.close();
  });
});

describe('what requests carry', () => {
  // Records are percent-encoded pair by pair: the space in `x y` becomes `%20`, and `中&` becomes
  // its three UTF-8 bytes followed by `%26`. Text is appended as it stands, so the `&` in
  // `raw=1&k` still separates. An existing query is continued with `&` instead of a second `?`.
  it.each<[string, Record<string, unknown>, string]>([
    ['a record as encoded pairs', { url: '/q', data: { a: 1, b: 'x y', c: '中&' } }, '/q?a=1&b=x%20y&c=%E4%B8%AD%26'],
    ['after an existing query', { url: '/q?z=0', data: { a: 1 } }, '/q?z=0&a=1'],
    ['a text unencoded', { url: '/q', data: 'raw=1&k' }, '/q?raw=1&k'],
    ['nothing for empty data', { url: '/q', data: '' }, '/q'],
    ['HEAD like GET', { url: '/q', method: 'head', data: { h: 1 } }, '/q?h=1'],
  ])('GET adds %s', async (_name, options, expected) => {
    const page = await openSim(backEndBase(backEnd(), false));
    await request(page, options);
    const got = backEnd().received.at(-1)!;
    // The empty body matters as much as the address: for GET and HEAD the data must travel in the
    // query alone.
    expect([got.url, got.body]).toEqual([expected, '']);
    await page.close();
  });

  // Four requests cover the combinations: a record body, no data at all, a text body with its own
  // content type, and a method that gets no default type. PUT without data still sends `{}`.
  it('sends bodies, with the default content type only for POST and PUT', async () => {
    const page = await openSim(backEndBase(backEnd(), false));
    await request(page, { url: '/b/post', method: 'post', data: { a: [1, 2] } });
    await request(page, { url: '/b/put', method: 'PUT' });
    await request(page, {
      url: '/b/text',
      method: 'POST',
      data: 'k=v',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    await request(page, { url: '/b/delete', method: 'DELETE', data: { d: 1 }, header: { 'X-Extra': 'yes' } });
    // Looks requests up by exact address, which works because each `/b/` path is requested once in
    // this file.
    const got = (path: string) => backEnd().received.find((r) => r.url === path)!;
    expect([got('/b/post').method, got('/b/post').body, got('/b/post').headers['content-type']]).toEqual([
      'POST',
      '{"a":[1,2]}',
      'application/json',
    ]);
    expect([got('/b/put').body, got('/b/put').headers['content-type']]).toEqual(['{}', 'application/json']);
    expect([got('/b/text').body, got('/b/text').headers['content-type']]).toEqual([
      'k=v',
      'application/x-www-form-urlencoded',
    ]);
    expect(got('/b/delete').body).toBe('{"d":1}');
    // DELETE sends its record as JSON text but without the JSON content type. The check leaves
    // open which type the browser puts there instead.
    expect(got('/b/delete').headers['content-type']).not.toBe('application/json');
    // Node lower-cases incoming header names, so `X-Extra` has to be looked up as `x-extra`.
    expect(got('/b/delete').headers['x-extra']).toBe('yes');
    await page.close();
  });
});

describe('answers', () => {
  // An HTTP error status is still an answer, so 404 and 500 go to `success` with `request:ok`;
  // `fail` is kept for requests that got no answer. Bodies are parsed as JSON where possible, and
  // `dataType: 'text'` turns that off.
  it('delivers any status and any body to success, with headers and no cookies', async () => {
    const page = await openSim(backEndBase(backEnd(), false));
    const [ok] = await request(page, { url: '/json-echo' });
    expect(ok[1]).toMatchObject({
      statusCode: 200,
      data: { method: 'GET', url: '/json-echo' },
      cookies: [],
      errMsg: 'request:ok',
    });
    // A page on another origin can read this header because the server exposes its headers through
    // CORS.
    expect(ok[1].header['x-reply']).toBe('one');
    expect(ok[1].header['content-type']).toBe('application/json');
    const missing = await request(page, { url: '/status/404' });
    expect(missing.map((s) => s[0])).toEqual(['success', 'complete']);
    expect(missing[0][1]).toMatchObject({ statusCode: 404, data: { status: 404 }, errMsg: 'request:ok' });
    const [server] = await request(page, { url: '/status/500' });
    expect(server[1].statusCode).toBe(500);
    const [text] = await request(page, { url: '/text' });
    expect(text[1].data).toBe('plain words, not JSON');
    const [asText] = await request(page, { url: '/json-echo', dataType: 'text' });
    expect(asText[1].data).toBe('{"method":"GET","url":"/json-echo"}');
    await page.close();
  });

  // In these rows no response is obtained: the connection fails, the address cannot be parsed, or
  // the body cannot be encoded. The last two patterns only ask for some text after `request:fail
  // `, since that wording comes from the thrown error.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a refused connection', { url: 'http://127.0.0.1:1/nothing' }, /^request:fail 网络异常$/],
    ['a malformed address', { url: 'http://[::bad/x' }, /^request:fail \S/],
    ['a body JSON cannot encode', { url: '/cyclic', method: 'POST', data: 'CYCLIC' }, /^request:fail \S/],
  ])('reports %s to fail, complete and callback', async (_name, options, text) => {
    const lines: string[] = [];
    const page = await openSim(backEndBase(backEnd(), false), { console: lines });
    // Does not use `request`, because this promise ends on `callback` itself. If `callback` were
    // not called, the test would time out instead of passing with a shorter list.
    const steps = await page.evaluate(
      (opts) =>
        new Promise<Step[]>((done) => {
          const steps: Step[] = [];
          // `CYCLIC` is a marker. The self-referencing object is built inside the page, so the
          // argument handed to `evaluate` stays a plain record.
          const data: any = opts.data === 'CYCLIC' ? {} : opts.data;
          if (opts.data === 'CYCLIC') data.self = data;
          (window as any).wx.request({
            ...opts,
            data,
            success: (r: unknown) => steps.push(['success', r]),
            fail: (r: unknown) => steps.push(['fail', r]),
            complete: (r: unknown) => steps.push(['complete', r]),
            callback: (r: unknown) => {
              steps.push(['callback', r]);
              done(steps);
            },
          });
        }),
      options,
    );
    expect(steps.map((s) => s[0])).toEqual(['fail', 'complete', 'callback']);
    // `toEqual` makes `errMsg` the sole field: a failure carries no status, header or data.
    for (const [, record] of steps) expect(record).toEqual({ errMsg: expect.stringMatching(text) });
    if (String(options.url).includes(':1/'))
      expect(lines).toContain('[orrery-net] onerror GET http://127.0.0.1:1/nothing');
    await page.close();
  });

  // `early` is aborted in the same turn it was made and must not reach the server. `late` is
  // aborted once the server has it but before the 300 ms answer. Neither may call back.
  it('drops an aborted request, also one aborted before it went out', async () => {
    const page = await openSim(backEndBase(backEnd(), false));
    await page.evaluate(() => {
      const w = window as any;
      w.__answers = [];
      const record = (tag: string) => (r: any) => w.__answers.push(tag + ':' + r.errMsg);
      const early = w.wx.request({ url: '/slow?n=early', success: record('early'), fail: record('early') });
      early.abort();
      w.__late = w.wx.request({ url: '/slow?n=late', success: record('late'), fail: record('late') });
    });
    // Without this wait the abort could come before the request went out, and the test would cover
    // the early case twice.
    await backEnd().waitFor('/slow?n=late');
    await page.evaluate(() => (window as any).__late.abort());
    // This request starts after `late` and takes the same 300 ms, so by the time it is answered
    // the reply to `late` would have been due. That makes the empty list below meaningful.
    const last = await request(page, { url: '/slow?n=after' });
    expect(last[0][0]).toBe('success');
    expect(await page.evaluate(() => (window as any).__answers)).toEqual([]);
    expect(backEnd().received.some((r) => r.url === '/slow?n=early')).toBe(false);
    await page.close();
  });
});

/** A stand-in native bridge: records every host request and answers as `mode` says. */
function fakeBridge(mode: unknown) {
  // The function runs inside the page, so it can use nothing from this module except its argument.
  // Any mode other than `throw`, `errMsg` and `bodyless` gives the 201 answer.
  const w = window as any;
  w.__hostCalls = [];
  w.__host = {
    httpRequestAsync(id: string, method: string, url: string, headers: string, body: string) {
      // Recorded before the throw, so a refused call is listed too.
      w.__hostCalls.push([id, method, url, headers, body]);
      if (mode === 'throw') throw new Error('bridge refused');
      const payload =
        mode === 'errMsg'
          ? { errMsg: 'request:fail host says no' }
          : mode === 'bodyless'
            ? { statusCode: 204, header: { 'x-h': '2' } }
            : { statusCode: 201, header: { 'x-h': '1' }, body: '{"ok":1}' };
      // The answer comes back through `MP.httpResult` under the id of the call, and on a later
      // turn, after `httpRequestAsync` has returned.
      setTimeout(() => w.MP.httpResult(id, payload), 0);
    },
  };
}

describe('the host transport', () => {
  // Covers the whole round trip: ids count up from `top1`, headers cross as JSON text, and the
  // JSON body text in the answer comes back parsed. The host gets the caller's headers alone,
  // without the JSON content type the web view client adds to a POST.
  it('hands requests to the host with numbered ids and delivers its answers', async () => {
    const page = await openSim(backEndBase(backEnd(), false), { init: fakeBridge, initArg: 'answer' });
    const before = backEnd().received.length;
    const first = await request(page, { url: '/h/one', method: 'POST', data: { a: 1 }, header: { 'X-A': '1' } });
    expect(first.map((s) => s[0])).toEqual(['success', 'complete']);
    expect(first[0][1]).toEqual({
      data: { ok: 1 },
      statusCode: 201,
      header: { 'x-h': '1' },
      cookies: [],
      errMsg: 'request:ok',
    });
    await request(page, { url: 'https://elsewhere.test/x', data: { q: 1 } });
    // Https on the base host is turned into http for the host transport as well, so the third call
    // shows the plain back end address.
    await request(page, { url: `https://${backEnd().host}/same` });
    const calls = await topPage(page).evaluate(() => (window as any).__hostCalls);
    expect(calls).toEqual([
      ['top1', 'POST', `${backEnd().url}/h/one`, '{"X-A":"1"}', '{"a":1}'],
      ['top2', 'GET', 'https://elsewhere.test/x?q=1', '{}', ''],
      ['top3', 'GET', `${backEnd().url}/same`, '{}', ''],
    ]);
    // An unchanged count proves that the web view client did not send the same requests a second
    // time.
    expect(backEnd().received.length).toBe(before);
    // Answered requests must leave the waiting map, or it would grow with each call.
    expect(await page.evaluate(() => (window as any).MP._httpWait.size)).toBe(0);
    await page.close();
  });

  // The host's `errMsg` is not reworded, and all three callbacks get an equal record.
  it('passes a host failure on as it came', async () => {
    const page = await openSim(backEndBase(backEnd(), false), { init: fakeBridge, initArg: 'errMsg' });
    const steps = await request(page, { url: '/h/fail' });
    expect(steps).toEqual([
      ['fail', { errMsg: 'request:fail host says no' }],
      ['complete', { errMsg: 'request:fail host says no' }],
      ['callback', { errMsg: 'request:fail host says no' }],
    ]);
    await page.close();
  });

  it('gives an empty text for an answer without body', async () => {
    const page = await openSim(backEndBase(backEnd(), false), { init: fakeBridge, initArg: 'bodyless' });
    const [ok] = await request(page, { url: '/h/empty' });
    expect(ok[1]).toMatchObject({ data: '', statusCode: 204, header: { 'x-h': '2' } });
    await page.close();
  });

  // When `httpRequestAsync` throws, the request is sent again by the web view client and the
  // project sees an ordinary success. The entry made for the host answer has to be removed, since
  // that answer will not come.
  it('falls back to the web view client when the host throws', async () => {
    const lines: string[] = [];
    const page = await openSim(backEndBase(backEnd(), false), { init: fakeBridge, initArg: 'throw', console: lines });
    const [ok] = await request(page, { url: '/h/fallback' });
    expect(ok[1]).toMatchObject({ statusCode: 200, data: { url: '/h/fallback' } });
    expect(lines).toContain(`[orrery-net] host GET ${backEnd().url}/h/fallback`);
    expect(lines).toContain('[orrery-net] host call failed bridge refused');
    expect(await page.evaluate(() => (window as any).MP._httpWait.size)).toBe(0);
    await page.close();
  });
});

/** A bridge that knows the signed-in account and refuses HTTP, so requests reach the back end. */
function accountBridge(token: unknown) {
  // Throwing from `httpRequestAsync` forces the fallback to the web view client, which lets the
  // tests read the authorization header on the server.
  (window as any).__host = {
    velnAccount: () => JSON.stringify({ token, name: 'host user' }),
    httpRequestAsync() {
      throw new Error('no native http');
    },
  };
}

describe('signing in as the host account', () => {
  // A GET to the login path arrives as a POST to `/project/play-login`. The project's own `data`
  // and `X-Project` header are dropped; the body holds just the project id taken from the base,
  // and the account token becomes the bearer header.
  it('rewrites the project login into the host sign-in, keeping the token out of logs and storage', async () => {
    const lines: string[] = [];
    const page = await openSim(backEndBase(backEnd(), true), {
      init: accountBridge,
      initArg: 'tok-secret',
      console: lines,
    });
    const [ok] = await request(page, { url: '/api/wechat/login/', data: { code: 'c1' }, header: { 'X-Project': 'p' } });
    expect(ok[1]).toMatchObject({ statusCode: 200, data: { token: 'service-session' } });
    const got = backEnd()
      .received.filter((r) => r.url === '/project/play-login')
      .at(-1)!;
    expect(got.method).toBe('POST');
    expect(got.body).toBe(JSON.stringify({ projectId: PROJECT_ID }));
    expect(got.headers.authorization).toBe('Bearer tok-secret');
    expect(got.headers['content-type']).toBe('application/json');
    expect(got.headers['x-project']).toBeUndefined();
    expect(lines.join('\n')).not.toContain('tok-secret');
    expect(await topPage(page).evaluate(() => JSON.stringify(localStorage))).not.toContain('tok-secret');
    await page.close();
  });

  // Neither the foreign host nor the PUT method prevents the rewrite, as the path contains
  // `/minilogin/`. With no bridge present, the token comes from `studioToken` in the local store.
  it('takes the account from the local store and matches "/minilogin/" anywhere', async () => {
    const page = await openSim(backEndBase(backEnd(), true), {
      init: () => localStorage.setItem('studioToken', 'tok-local'),
    });
    // The previous test has already recorded a login, so this one compares counts.
    const before = backEnd().received.filter((r) => r.url === '/project/play-login').length;
    await request(page, { url: 'https://other.test/minilogin/step', method: 'PUT', data: 'ignored' });
    const logins = backEnd().received.filter((r) => r.url === '/project/play-login');
    expect(logins.length).toBe(before + 1);
    expect(logins.at(-1)!.headers.authorization).toBe('Bearer tok-local');
    await page.close();
  });

  // The rewrite needs both a project id and an account. Each row takes one of them away and
  // expects the original GET without an authorization header.
  it.each<[string, boolean, string | undefined]>([
    ['without a project id in the base', false, 'tok'],
    ['without an account', true, undefined],
  ])('leaves the login alone %s', async (_name, withId, token) => {
    const page = await openSim(backEndBase(backEnd(), withId), token ? { init: accountBridge, initArg: token } : {});
    // The random tag tells the two rows apart, since both ask for the same path and the recorded
    // list is shared.
    const tag = 'n=' + Math.random().toString(36).slice(2);
    await request(page, { url: `${backEnd().url}/api/wechat/login?${tag}` });
    const got = backEnd().received.find((r) => r.url.includes(tag))!;
    expect([got.method, got.url, got.headers.authorization]).toEqual(['GET', `/api/wechat/login?${tag}`, undefined]);
    await page.close();
  });
});

describe('checkSession', () => {
  async function check(page: Page): Promise<string[]> {
    return page.evaluate(
      () =>
        new Promise<string[]>((done) => {
          const seen: string[] = [];
          (window as any).wx.checkSession({
            success: (r: any) => seen.push('success:' + r.errMsg),
            fail: (r: any) => seen.push('fail:' + r.errMsg),
            // Resolves on `complete`, with `success` or `fail` already in the list, so the result
            // also proves their order.
            complete: (r: any) => done([...seen, 'complete:' + r.errMsg]),
          });
        }),
    );
  }

  it('is never stale without a host account', async () => {
    const page = await openSim(backEndBase(backEnd(), true));
    expect(await check(page)).toEqual(['success:checkSession:ok', 'complete:checkSession:ok']);
    await page.close();
  });

  // The last value says whether the session counts as stale. With a host account it is current
  // only if the store holds a token, an openid other than the preview one and a nickname other
  // than the default. `no nickname` therefore expects `fail:checkSession:fail`, then
  // `complete:checkSession:fail`.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an empty store', {}, true],
    ['a real identity', { token: 't', openid: 'o-1', nickname: 'Ann' }, false],
    ['a preview openid', { token: 't', openid: 'preview_user_openid', nickname: 'Ann' }, true],
    ['a default nickname', { token: 't', openid: 'o-1', nickname: '微信用户' }, true],
    ['no nickname', { token: 't', openid: 'o-1' }, true],
    ['an empty token', { token: '', openid: 'o-1', nickname: 'Ann' }, true],
  ])('with a host account: %s', async (_name, store, stale) => {
    const page = await openSim(backEndBase(backEnd(), true), { init: accountBridge, initArg: 'tok' });
    // The identity is written through `wx`, the way a project would store it, so `checkSession` is
    // judged on the project's own store.
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) (window as any).wx.setStorageSync(k, v);
    }, store);
    const text = stale ? 'checkSession:fail' : 'checkSession:ok';
    expect(await check(page)).toEqual([(stale ? 'fail:' : 'success:') + text, 'complete:' + text]);
    await page.close();
  });
});
