/*
 * Compares the API catalogue with the `wx` object of a running page, then checks promises,
 * `canIUse` and `wx.cloud` on their own. The table is read on the test side and flattened to plain
 * data, since it has to be serialised into the browser. The walk inside the page collects problems
 * as strings instead of stopping at the first, so one run names all the members it found at fault.
 */
import { describe, expect, it } from 'vitest';
import { catalogueEntries } from '../../src/api/catalogue';
import { useBrowser } from './harness';
import { openWithFakes } from './api-fakes';

const browser = useBrowser();

/** Simulated members whose call reaches past the page (network, files, phone, choosers): proven in their own files. */
const REACHES_OUT = new Set([
  'request',
  'httpRequest',
  'uploadFile',
  'downloadFile',
  'connectSocket',
  'makePhoneCall',
  'setClipboardData',
  'setClipboard',
  'chooseImage',
  'chooseMedia',
  'chooseVideo',
  'chooseMessageFile',
]);

/**
 * `form` is either a string or an object listing methods; the latter becomes "object" with its
 * lists copied out. `callable` is worked out here because the set above does not exist inside the
 * page.
 */
const ENTRIES = catalogueEntries().map(([name, entry]) => ({
  name,
  kind: entry.kind,
  form: typeof entry.form === 'string' ? entry.form : 'object',
  methods: typeof entry.form === 'string' ? [] : [...entry.form.methods],
  chained: typeof entry.form === 'string' ? [] : [...(entry.form.chained ?? [])],
  callable: !REACHES_OUT.has(name),
}));

describe('the catalogue', () => {
  it('names each member once', () => {
    const names = ENTRIES.map((e) => e.name);
    // `indexOf` finds the first occurrence, so later repeats remain: a, b, a would leave [a].
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });

  it('gives every member on the API object, each answering by its form and kind without a TypeError', async () => {
    const page = await openWithFakes(browser.newPage);
    const problems = await page.evaluate(async (entries) => {
      const w = window as any;
      const out: string[] = [];
      // Two rounds of zero-delay timers let callbacks that a member defers run before the log is
      // read.
      const turns = async () => {
        for (let i = 0; i < 2; i++) await new Promise((next) => setTimeout(next, 0));
      };
      // Each call gets a new log, which keeps the order and number of callbacks as well as their
      // messages.
      const recorder = () => {
        const log: unknown[] = [];
        const cb = (tag: string) => (r: any) => log.push([tag, r?.errMsg]);
        return { log, options: { success: cb('success'), fail: cb('fail'), complete: cb('complete') } };
      };
      // A refusal is exactly `fail` and then `complete` with the same text; an extra `success` or
      // a swapped order fails the comparison.
      const unsupportedLog = (name: string) => {
        const text = name + ':fail 模拟器不支持该接口';
        return JSON.stringify([
          ['fail', text],
          ['complete', text],
        ]);
      };
      for (const e of entries) {
        const member = w.wx[e.name];
        // Value members are not called and skip the `canIUse` check too.
        if (e.form === 'value') {
          if (!member || typeof member !== 'object') out.push(e.name + ': not a value');
          continue;
        }
        if (typeof member !== 'function') {
          out.push(e.name + ': not a function');
          continue;
        }
        // `canIUse` decides what is expected below: a member it denies must refuse in the fixed
        // form, while one it affirms mainly has to run without throwing.
        const real = w.wx.canIUse(e.name) === true;
        if (e.kind === 'unsupported' && real) out.push(e.name + ': canIUse says yes');
        // Members that reach out have had their presence and `canIUse` answer checked by now; just
        // the call is left out.
        if (!e.callable) continue;
        try {
          if (e.form === 'async') {
            const { log, options } = recorder();
            member(options);
            await turns();
            if (!real && JSON.stringify(log) !== unsupportedLog(e.name)) out.push(e.name + ': ' + JSON.stringify(log));
          } else if (e.form === 'sync') {
            // An unsupported sync member has no callback to fail through, so it answers an empty
            // object.
            const value = member();
            if (!real && JSON.stringify(value) !== '{}') out.push(e.name + ': answered ' + JSON.stringify(value));
          } else if (e.form === 'event') {
            // Registering a listener has no answer to compare; it just must not throw.
            member(() => {});
          } else {
            const object = member();
            // A chained method has to return the very same object, since an equal copy would lose
            // the state set so far.
            for (const method of e.methods) {
              if (typeof object?.[method] !== 'function') out.push(e.name + '().' + method + ': missing');
              else if (e.chained.includes(method) && object[method]() !== object)
                out.push(e.name + '().' + method + ': breaks the chain');
            }
            if (!real) {
              for (const method of e.methods.filter((m: string) => !e.chained.includes(m))) {
                const { log, options } = recorder();
                object[method](options);
                await turns();
                // Listener methods such as `onStop` must leave the log empty, while the others
                // must log the refusal. The capital letter in the pattern keeps names such as
                // `offset` out of the listener group. The expected text carries the method name
                // alone, without its creator's.
                if (/^(on|off)[A-Z]/.test(method) ? log.length : JSON.stringify(log) !== unsupportedLog(method))
                  out.push(e.name + '().' + method + ': ' + JSON.stringify(log));
              }
            }
          }
        } catch (err) {
          out.push(e.name + ': threw ' + String(err));
        }
      }
      return out;
    }, ENTRIES);
    expect(problems).toEqual([]);
    await page.close();
  });

  it('answers a promise for a call without callbacks, and stays with the callbacks when given any', async () => {
    const page = await openWithFakes(browser.newPage);
    const got = await page.evaluate(async () => {
      const wx = (window as any).wx;
      const setting = await wx.getSetting();
      const refused = await wx.getLocation({ type: 'wgs84' }).catch((r: any) => r.errMsg);
      // A single callback, even just `complete`, is enough to turn the promise off, and the call
      // returns undefined.
      const withCallback = wx.getSetting({ complete() {} });
      return { granted: setting.authSetting['scope.userInfo'], refused, withCallback: withCallback === undefined };
    });
    expect(got).toEqual({ granted: true, refused: 'getLocation:fail 模拟器不支持该接口', withCallback: true });
    await page.close();
  });

  it('answers canIUse from the table: simulated members and built-in components yes, the rest no', async () => {
    const page = await openWithFakes(browser.newPage);
    const answers = await page.evaluate(() =>
      [
        'getSystemInfoSync.return.safeArea',
        'request.object.header',
        'button.open-type.share',
        'getLocation',
        'nope',
        '',
      ].map((schema) => (window as any).wx.canIUse(schema)),
    );
    // Dotted schemas are accepted for members and for component attributes. `getLocation` is a
    // known name but unsupported, so it gets the same no as an unknown or empty one.
    expect(answers).toEqual([true, true, true, false, false, false]);
    await page.close();
  });
});

describe('wx.cloud', () => {
  it('accepts init and fails every cloud call as unsupported, by callback or rejected promise', async () => {
    const page = await openWithFakes(browser.newPage);
    const got = await page.evaluate(async () => {
      const cloud = (window as any).wx.cloud;
      cloud.init({ env: 'test' });
      const byCallback = await new Promise((done) =>
        cloud.callFunction({ name: 'login', fail: (r: any) => done(['fail', r.errMsg]) }),
      );
      const db = cloud.database();
      // Building the query must work without an error; the refusal comes when `get` asks for data,
      // and its message names neither the collection nor the query steps.
      const query = db
        .collection('todos')
        .where({ done: db.command.eq(false) })
        .orderBy('at', 'desc')
        .limit(5);
      // The first handler turns an unexpected success into the text "resolved", which then shows
      // up in the comparison.
      const byPromise = await query.get().then(
        () => 'resolved',
        (r: any) => r.errMsg,
      );
      return { byCallback, byPromise, other: typeof new cloud.Cloud({ resourceEnv: 'x' }).callFunction };
    });
    expect(got).toEqual({
      byCallback: ['fail', 'cloud.callFunction:fail 模拟器不支持该接口'],
      byPromise: 'cloud.database.get:fail 模拟器不支持该接口',
      other: 'function',
    });
    await page.close();
  });
});
