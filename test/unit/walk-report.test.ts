/*
 * Pins down the limits and the order that the e2e runner keeps while it decides whether to walk,
 * lists the routes to visit and gathers a report. A report made by createReport is changed in
 * place by addError, addRequest and the hooked request function, so the tests that need one build
 * their own. hookRequest replaces the request member of a fake api; the test then calls
 * api.request as a project would and reads the record back from the report.
 */
import { describe, expect, it } from 'vitest';
import { walkRequested } from '../../src/e2e-runner/activation';
import { addError, addRequest, countFailedNet, createReport, type RequestRecord } from '../../src/e2e-runner/report';
import { hookRequest } from '../../src/e2e-runner/request-hook';
import { buildVisitList } from '../../src/e2e-runner/visit-list';

const request = (status: number, errMsg: string): RequestRecord => ({ method: 'GET', url: 'u', status, errMsg, ms: 0 });

describe('walkRequested', () => {
  it.each([
    // [__RUN_E2E__, query, expected]
    [undefined, '', false],
    [undefined, '?e2e=1', true],
    [undefined, '?base=x&e2e=1', true],
    [undefined, '?e2e=10', false],
    [undefined, '?xe2e=1', false],
    [undefined, '?e2e=0', false],
    [true, '', true],
    [0, '?base=x', false],
  ])('flag %s, query %s', (flag, query, expected) => {
    // A true flag starts the walk by itself; without it only a whole e2e=1 parameter does, so
    // e2e=10 and xe2e=1 stay off.
    expect(walkRequested(flag, query)).toBe(expected);
  });
});

describe('report limits', () => {
  it('keeps at most 81 errors, cuts messages at 400 and drops empty ones', () => {
    const report = createReport(0);
    addError(report, 'window', '');
    addError(report, 'page', 'x'.repeat(500));
    for (let i = 0; i < 100; i++) addError(report, 'nav', 'e' + i);
    expect(report.errors).toHaveLength(81);
    expect(report.errors[0]).toEqual({ src: 'page', msg: 'x'.repeat(400) });
    // The page error takes the first slot and e0 to e79 take the other 80; the empty message took
    // none.
    expect(report.errors.at(-1)).toEqual({ src: 'nav', msg: 'e79' });
  });

  it('records the first 200 requests only', () => {
    const report = createReport(0);
    for (let i = 0; i < 250; i++) addRequest(report, { ...request(200, 'request:ok'), url: 'r' + i });
    expect(report.requests).toHaveLength(200);
    expect(report.requests.at(-1)?.url).toBe('r199');
  });

  it.each([
    // [status, errMsg, counted]
    [200, 'request:ok', 0],
    [404, 'request:ok', 1],
    [0, 'request:fail timeout', 1],
    [500, 'request:fail', 2],
    [399, '', 0],
  ])('status %i with %s counts %i failures', (status, errMsg, counted) => {
    // Status and message count separately: 500 with request:fail gives 2, while a timeout has
    // status 0 and counts once, through its message.
    expect(countFailedNet([request(status, errMsg)])).toBe(counted);
  });
});

describe('hookRequest', () => {
  it('records each call once, cut and upper-cased, before the project complete runs', () => {
    const calls: unknown[] = [];
    const api: Record<string, unknown> = {
      request(opts: { complete(res: unknown): void }) {
        opts.complete({ statusCode: 201, errMsg: 'request:ok' });
        return 'task';
      },
    };
    const report = createReport(0);
    hookRequest(api, report);
    // A second hook on the same api must not wrap it again, or the single call below would leave
    // two records.
    hookRequest(api, report);
    const url = 'http://a.test/' + 'p'.repeat(400);
    const answer = (api.request as (o: unknown) => unknown)({
      url,
      method: 'put',
      complete(res: unknown) {
        calls.push([report.requests.length, res]);
        // The fake runs complete before it returns, so this throw would reach the caller and lose
        // 'task' unless the hook held it back.
        throw new Error('ignored');
      },
    });
    expect(answer).toBe('task');
    expect(report.requests).toEqual([
      { method: 'PUT', url: url.slice(0, 300), status: 201, errMsg: 'request:ok', ms: expect.any(Number) },
    ]);
    expect(calls).toEqual([[1, { statusCode: 201, errMsg: 'request:ok' }]]);
  });

  it('takes a call without options as an empty record', () => {
    const api: Record<string, unknown> = { request: (opts: { complete(res?: unknown): void }) => opts.complete() };
    const report = createReport(0);
    hookRequest(api, report);
    (api.request as () => void)();
    expect(report.requests).toEqual([{ method: 'GET', url: '', status: 0, errMsg: '', ms: expect.any(Number) }]);
  });
});

describe('buildVisitList', () => {
  it('puts tabs first, normalises routes, skips empty and repeated ones', () => {
    // The leading slash and .html are cut before routes are compared, so the page '/pages/t2.html'
    // equals the tab pages/t2 and is not listed again. The number 7 and the tab without pagePath
    // are passed over.
    const visits = buildVisitList({
      pages: ['pages/a', '/pages/t2.html', '', 7 as unknown as string, 'pages/a', 'pages/b'],
      tabBar: { list: [{ pagePath: '/pages/t1' }, { pagePath: 'pages/t2' }, {} as { pagePath: string }] },
    });
    expect(visits).toEqual([
      { route: 'pages/t1', tab: true },
      { route: 'pages/t2', tab: true },
      { route: 'pages/a', tab: false },
      { route: 'pages/b', tab: false },
    ]);
  });

  it('visits 24 routes at most and survives a missing or odd config', () => {
    const pages = Array.from({ length: 30 }, (_, i) => 'pages/p' + i);
    expect(buildVisitList({ pages }).map((v) => v.route)).toEqual(pages.slice(0, 24));
    expect(buildVisitList(undefined)).toEqual([]);
    // A string can be looped over too, so pages 'x' yields nothing only if it is checked to be a
    // list.
    expect(buildVisitList({ pages: 'x' as unknown as string[], tabBar: { list: null as never } })).toEqual([]);
  });
});
