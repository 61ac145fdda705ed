/*
 * Runs the API object in a real browser page and checks in what order its callbacks fire, with
 * which records, and whether that happens before or after the call returns. One table pairs member
 * names with a kind of answer and a second turns the kind into an expected log, so a single loop
 * can check them. The page helpers bring the log back as a copy, with the entry "returned" parting
 * synchronous answers from later ones. The later groups look closely at shell arguments, user
 * taps, the router and throwing callbacks. State lives on the page's window (`__ui`, `__nav`,
 * `MP.Nav`), which is why tests open a page of their own and close it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './harness';
import { openWithFakes } from './api-fakes';
import { PREVIEW_USER } from './preview-user';

const browser = useBrowser();
const open = (query = '') => openWithFakes(browser.newPage, query);

/** How a member answers a call that brings only the three callbacks, with the stand-in shell and no router. */
type Answer =
  /** success then complete on a later turn, with the member's name and ":ok" */
  | 'ok later'
  /** fail then complete on a later turn, with the member's name, ":fail" and a reason */
  | 'fails later'
  /** like "fails later", the reason being that the simulator does not offer it */
  | 'unsupported'
  /** success then complete with the ok text before it returns */
  | 'at once'
  /** fail then complete before it returns */
  | 'fails at once'
  /** success then complete on a later turn, with records of their own */
  | 'records later'
  /** no callback: it returns its answer, or waits for the user */
  | 'none'
  /** not a function */
  | 'value'
  /** its call reaches past the page (network, files, clipboard, phone): tested in its own file */
  | 'elsewhere';

/** Every member, in the order the API object lists them. */
const MEMBERS: Array<[string, Answer]> = [
  ['showToast', 'ok later'],
  ['hideToast', 'ok later'],
  ['showLoading', 'ok later'],
  ['hideLoading', 'ok later'],
  ['showModal', 'none'],
  ['showActionSheet', 'none'],
  ['navigateTo', 'fails at once'],
  ['redirectTo', 'fails at once'],
  ['navigateBack', 'fails at once'],
  ['switchTab', 'fails at once'],
  ['reLaunch', 'fails at once'],
  ['setNavigationBarTitle', 'ok later'],
  ['setNavigationBarColor', 'ok later'],
  ['setStorageSync', 'none'],
  ['getStorageSync', 'none'],
  ['removeStorageSync', 'none'],
  ['clearStorageSync', 'none'],
  ['getStorageInfoSync', 'none'],
  ['setStorage', 'records later'],
  ['getStorage', 'records later'],
  ['removeStorage', 'records later'],
  ['clearStorage', 'records later'],
  ['getStorageInfo', 'records later'],
  ['getSystemInfoSync', 'none'],
  ['getSystemInfo', 'at once'],
  ['getWindowInfo', 'none'],
  ['getAppBaseInfo', 'none'],
  ['vibrateShort', 'ok later'],
  ['vibrateLong', 'ok later'],
  ['setClipboardData', 'elsewhere'],
  ['getClipboardData', 'ok later'],
  ['request', 'elsewhere'],
  ['nextTick', 'none'],
  ['stopPullDownRefresh', 'ok later'],
  ['startPullDownRefresh', 'ok later'],
  ['pageScrollTo', 'fails later'],
  ['getSelectedTextRange', 'at once'],
  ['login', 'ok later'],
  ['getAuthCode', 'ok later'],
  ['getAuthUserInfo', 'ok later'],
  ['checkSession', 'ok later'],
  ['getUserProfile', 'ok later'],
  ['requestPayment', 'unsupported'],
  ['getLocation', 'unsupported'],
  ['canIUse', 'none'],
  ['env', 'value'],
  ['getLaunchOptionsSync', 'none'],
  ['getMenuButtonBoundingClientRect', 'none'],
  ['chooseImage', 'elsewhere'],
  ['previewImage', 'ok later'],
  ['saveImageToPhotosAlbum', 'unsupported'],
  ['makePhoneCall', 'elsewhere'],
  ['scanCode', 'unsupported'],
  ['createSelectorQuery', 'none'],
  ['createIntersectionObserver', 'none'],
  ['connectSocket', 'elsewhere'],
  ['uploadFile', 'elsewhere'],
  ['downloadFile', 'elsewhere'],
  ['hideHomeButton', 'ok later'],
  ['requestSubscribeMessage', 'unsupported'],
  ['createAnimation', 'none'],
  ['createCanvasContext', 'none'],
  ['canvasToTempFilePath', 'fails later'],
  ['canvasGetImageData', 'fails later'],
  ['canvasPutImageData', 'fails later'],
  ['chooseMedia', 'elsewhere'],
  ['chooseVideo', 'elsewhere'],
  ['chooseMessageFile', 'elsewhere'],
  ['getImageInfo', 'fails later'],
  ['compressImage', 'fails later'],
  ['getFileSystemManager', 'none'],
  ['saveFile', 'fails later'],
  ['getSavedFileList', 'records later'],
  ['getSavedFileInfo', 'fails later'],
  ['removeSavedFile', 'fails later'],
  ['getFileInfo', 'fails later'],
  ['createInnerAudioContext', 'none'],
  ['createVideoContext', 'none'],
];

/**
 * Compares `errMsg` alone, so a record with further fields, such as the `code` that login answers,
 * still matches. `text` may be a plain string or another matcher.
 */
const withText = (text: unknown) => expect.objectContaining({ errMsg: text });
/**
 * Asks for a visible character after ":fail ", so `saveFile:fail` without a reason does not match.
 * The name goes into the pattern unescaped, which works as long as member names are plain letters.
 */
const failure = (name: string) => withText(expect.stringMatching(new RegExp(`^${name}:fail \\S`)));

/** What the call log of each kind of answer holds, "returned" marking where the member returned. */
const ANSWER_LOGS: Record<Exclude<Answer, 'elsewhere'>, (name: string) => unknown> = {
  'ok later': (name) => ['returned', ['success', withText(name + ':ok')], ['complete', withText(name + ':ok')]],
  'fails later': (name) => ['returned', ['fail', failure(name)], ['complete', failure(name)]],
  // The exact text sets this kind apart: its log would also satisfy the looser "fails later"
  // pattern, so a member listed there by mistake would still pass.
  unsupported: (name) => {
    const text = withText(name + ':fail 模拟器不支持该接口');
    return ['returned', ['fail', text], ['complete', text]];
  },
  'at once': (name) => [['success', withText(name + ':ok')], ['complete', withText(name + ':ok')], 'returned'],
  'fails at once': (name) => [['fail', failure(name)], ['complete', failure(name)], 'returned'],
  'records later': () => ['returned', ['success', expect.any(Object)], ['complete', expect.any(Object)]],
  // Holds when no callback ran within the two turns. A returned value is not looked at, because
  // `answersOf` drops it; `showModal` belongs here since nobody taps its dialog.
  none: () => ['returned'],
  // The same string that `answersOf` gives early for a member that cannot be called, in place of a
  // log array.
  value: () => 'not a function',
};

/**
 * Calls `wx[name]` with recording callbacks and answers what they got, in order,
 * two timer turns later: members answer on the next turn at the latest.
 */
function answersOf(page: Page, name: string): Promise<unknown> {
  // Playwright runs this function inside the page, where the variables of this module do not
  // exist. The name therefore goes in as an argument, and the log comes back as a serialised copy.
  return page.evaluate(async (member) => {
    const w = window as any;
    // Without this test, calling a plain value such as `env` would throw and reject the whole
    // evaluation.
    if (typeof w.wx[member] !== 'function') return 'not a function';
    const log: unknown[] = [];
    // The callbacks share one log under different tags, so the order between them is kept and not
    // just the calls of each.
    const record = (tag: string) => (r: unknown) => log.push([tag, r]);
    w.wx[member]({ success: record('success'), fail: record('fail'), complete: record('complete') });
    // Entries in front of this one were made during the call, entries behind it on a later turn.
    log.push('returned');
    // Waits a fixed number of turns rather than for `complete`, because the members of kind "none"
    // do not call it and the wait would not end.
    for (let turn = 0; turn < 2; turn++) await new Promise((next) => setTimeout(next, 0));
    return log;
  }, name);
}

/**
 * Calls `wx[name](options)` with recording callbacks (`extra` may add fields)
 * and answers the log once `complete` has run: what each callback got, and
 * "returned" where the member returned.
 */
function callMember(page: Page, name: string, extra: Record<string, unknown> = {}): Promise<unknown[]> {
  // The promise settles from `complete` alone. A member that does not call it leaves the test
  // waiting until it times out, so this helper does not suit members of kind "none".
  return page.evaluate(
    ({ member, fields }) =>
      new Promise<unknown[]>((done) => {
        const w = window as any;
        const log: unknown[] = [];
        // `fields` is spread first so that the recorders win if it has keys of the same name. It
        // has to be serialisable, so functions cannot be passed in through `extra`.
        w.wx[member]({
          ...fields,
          success: (r: unknown) => log.push(['success', r]),
          fail: (r: unknown) => log.push(['fail', r]),
          complete: (r: unknown) => {
            log.push(['complete', r]);
            done(log);
          },
        });
        // After a synchronous `complete`, `done` has already been given this array, yet the entry
        // still arrives: the promise holds the same array and is read after this code has
        // finished. A throwing `redirectTo` thus logs fail, complete, returned.
        log.push('returned');
      }),
    { member: name, fields: extra },
  );
}

/**
 * Each entry is an array with the shell method first and its arguments behind it. The result is a
 * copy, so it has to be read again after further calls.
 */
const ui = (page: Page) => page.evaluate(() => (window as any).__ui);

describe('the API object', () => {
  it('is published as wx, tt and my, and has these members among the catalogue, each answering in its way', async () => {
    const page = await open();
    const got = await page.evaluate(() => {
      const w = window as any;
      // Identity has to be compared inside the page, since objects brought out of it are copies
      // and `===` would fail for them.
      return { keys: Object.keys(w.wx), same: w.wx === w.tt && w.wx === w.my && w.wx === w.__runner.wx };
    });
    expect(got.same).toBe(true);
    // The listed names must be among the keys; further keys pass, and the order is not compared
    // here.
    expect(got.keys).toEqual(expect.arrayContaining(MEMBERS.map(([name]) => name)));
    // The calls share one page and run one after another, so what one member leaves behind, for
    // instance in storage, is there for the next.
    for (const [name, answer] of MEMBERS) {
      // Skipping "elsewhere" also narrows the type, as `ANSWER_LOGS` has no such key. The second
      // argument of `expect` puts the member's name into the message when a row fails.
      if (answer !== 'elsewhere') expect(await answersOf(page, name), name).toEqual(ANSWER_LOGS[answer](name));
    }
    await page.close();
  });
});

describe('shell members', () => {
  it('pass their options to the shell at once and answer ok on a later turn', async () => {
    const page = await open();
    // The values are picked for their conversion: in the shell log below, a duration of 0 has
    // become 1500, as if none was given, and a mask of 1 has become `true`.
    expect(await callMember(page, 'showToast', { title: 'Hi', duration: 0, mask: 1 })).toEqual([
      'returned',
      ['success', { errMsg: 'showToast:ok' }],
      ['complete', { errMsg: 'showToast:ok' }],
    ]);
    // A missing title reaches the shell as an empty string, while the duration of 300 passes
    // unchanged.
    await callMember(page, 'showToast', { icon: 'none', duration: 300 });
    await callMember(page, 'hideToast');
    await callMember(page, 'showLoading', { title: 'Wait' });
    await callMember(page, 'hideLoading');
    await callMember(page, 'previewImage', { urls: ['a.png', 'b.png'], current: 'b.png' });
    // `c.png` is not in the list, and the shell gets index 0 for it; `b.png` in the call before
    // gives index 1.
    await callMember(page, 'previewImage', { urls: ['a.png', 'b.png'], current: 'c.png' });
    // The whole list is compared, so an additional shell call or another order would fail as well.
    expect(await ui(page)).toEqual([
      ['showToast', { title: 'Hi', icon: 'success', duration: 1500, mask: true }],
      ['showToast', { title: '', icon: 'none', duration: 300, mask: false }],
      ['hideToast'],
      ['showLoading', { title: 'Wait', mask: false }],
      ['hideLoading'],
      ['previewImage', ['a.png', 'b.png'], 1],
      ['previewImage', ['a.png', 'b.png'], 0],
    ]);
    await page.close();
  });

  it('changes the title only after the call returns, then answers success and complete', async () => {
    const page = await open();
    const got = await page.evaluate(
      () =>
        new Promise<unknown[]>((done) => {
          const w = window as any;
          const log: unknown[] = [];
          w.wx.setNavigationBarTitle({
            title: 'New title',
            success: (r: unknown) => {
              // The length of `__ui` is taken at the moment of the callback. A 1 means the title
              // has reached the shell but the colour has not, although `setNavigationBarColor` was
              // called before this callback ran.
              log.push(['success', r, w.__ui.length]);
              // Ending one turn later gives the colour member, called after this one, time to put
              // its `complete` into the log.
              setTimeout(() => done(log), 0);
            },
          });
          // A length of 0 shows that the change in the shell is put off too, not just the
          // callback.
          log.push(['returned', w.__ui.length]);
          w.wx.setNavigationBarColor({
            frontColor: '#ffffff',
            backgroundColor: '#000000',
            complete: (r: unknown) => log.push(['color', r]),
          });
        }),
    );
    expect(got).toEqual([
      ['returned', 0],
      ['success', { errMsg: 'setNavigationBarTitle:ok' }, 1],
      ['color', { errMsg: 'setNavigationBarColor:ok' }],
    ]);
    expect(await ui(page)).toEqual([
      ['setNavTitle', 'New title'],
      ['setNavStyle', '#ffffff', '#000000'],
    ]);
    await page.close();
  });

  it('hands the modal its settings and answers in the user tap', async () => {
    const page = await open();
    const answers = await page.evaluate(() => {
      const w = window as any;
      const log: unknown[] = [];
      const cb = (tag: string) => (r: unknown) => log.push([tag, r]);
      // Types are wrong on purpose: the content 5 becomes "5" and "yes" becomes `true`.
      // `showCancel: 0` still shows the cancel button, whereas the `false` in the next call hides
      // it.
      w.wx.showModal({
        content: 5,
        showCancel: 0,
        editable: 'yes',
        success: cb('success'),
        fail: cb('fail'),
        complete: cb('complete'),
      });
      // Plays the user's tap. Nothing is awaited before `log` is returned, so answers put off to a
      // later turn would be missing from it.
      w.__modal({ confirm: false, cancel: true });
      w.wx.showModal({ title: 'T', showCancel: false, success: cb('success'), complete: cb('complete') });
      w.__modal({ confirm: false, cancel: true });
      w.wx.showModal({ success: cb('success') });
      w.__modal({ confirm: true, cancel: false, content: 'typed' });
      return log;
    });
    // The first call has a `fail` callback and gets its cancel there; the second has none and gets
    // the same record in `success`. Both carry the ok text. In the third, the typed content is
    // passed on.
    expect(answers).toEqual([
      ['fail', { confirm: false, cancel: true, errMsg: 'showModal:ok' }],
      ['complete', { confirm: false, cancel: true, errMsg: 'showModal:ok' }],
      ['success', { confirm: false, cancel: true, errMsg: 'showModal:ok' }],
      ['complete', { confirm: false, cancel: true, errMsg: 'showModal:ok' }],
      ['success', { confirm: true, cancel: false, content: 'typed', errMsg: 'showModal:ok' }],
    ]);
    // Index 1 of an entry is the settings object. Only the first two dialogs are compared.
    const [first, second] = (await ui(page)).map((c: unknown[]) => c[1]);
    expect(first).toEqual({
      title: '',
      content: '5',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
      editable: true,
      placeholderText: '',
    });
    expect(second).toMatchObject({ title: 'T', showCancel: false, editable: false });
    await page.close();
  });

  it('answers the action sheet in the tap: the entry index, or a cancel failure', async () => {
    const page = await open();
    const answers = await page.evaluate(() => {
      const w = window as any;
      const log: unknown[] = [];
      const cb = (tag: string) => (r: unknown) => log.push([tag, r]);
      // The entry 2 is a number and reaches the shell as "2". The same options object serves both
      // calls, so they differ in nothing but the user's reply.
      const options = { itemList: ['a', 2], success: cb('success'), fail: cb('fail'), complete: cb('complete') };
      w.wx.showActionSheet(options);
      w.__sheet.onTap(1);
      // Standing behind success and complete in the result, this entry shows that both ran inside
      // `onTap`.
      log.push('tapped');
      w.wx.showActionSheet(options);
      w.__sheet.onCancel();
      return log;
    });
    expect(answers).toEqual([
      ['success', { tapIndex: 1, errMsg: 'showActionSheet:ok' }],
      ['complete', { tapIndex: 1, errMsg: 'showActionSheet:ok' }],
      'tapped',
      ['fail', { errMsg: 'showActionSheet:fail cancel' }],
      ['complete', { errMsg: 'showActionSheet:fail cancel' }],
    ]);
    expect((await ui(page))[0]).toEqual(['showActionSheet', ['a', '2']]);
    await page.close();
  });
});

describe('navigation members', () => {
  /** A router stand-in whose operations record their arguments and behave as `how` says. */
  async function fakeNav(page: Page, how: 'resolve' | 'reject' | 'throw'): Promise<void> {
    // Replaces the router after the page has loaded. That works because the members look up
    // `MP.Nav` when called, so a test may also swap or delete it between two calls.
    await page.evaluate((mode) => {
      const w = window as any;
      w.__nav = [];
      const op =
        (name: string) =>
        (...args: unknown[]) => {
          // Objects are logged as their key names, because options hold functions that cannot
          // leave the page: `(3, options)` becomes 3 and a list such as `['delta', 'success',
          // ...]`. The `a &&` keeps `null` away from `Object.keys`, which would throw on it.
          // Logging comes first, so failing calls are recorded too.
          w.__nav.push([name, ...args.map((a) => (a && typeof a === 'object' ? Object.keys(a) : a))]);
          if (mode === 'throw') throw new Error('bad address');
          if (mode === 'reject') return Promise.reject(new Error('Page 未定义: pages/x/x'));
          // `navigateBack` returns nothing, so its member has to answer without a promise to wait
          // for. The others resolve to `null`, so an ok answer must not depend on getting a page.
          return name === 'navigateBack' ? undefined : Promise.resolve(null);
        };
      w.MP.Nav = {
        navigateTo: op('navigateTo'),
        redirectTo: op('redirectTo'),
        navigateBack: op('navigateBack'),
        switchTab: op('switchTab'),
        reLaunch: op('reLaunch'),
        topCtx: () => null,
      };
    }, how);
  }

  // `navigateBack` is left out because it takes a delta instead of an address; the next test
  // covers it.
  it.each(['navigateTo', 'redirectTo', 'switchTab', 'reLaunch'])(
    '%s answers ok when the router resolves, also with no page',
    async (name) => {
      const page = await open();
      await fakeNav(page, 'resolve');
      expect(await callMember(page, name, { url: '/pages/x/x?a=1' })).toEqual([
        'returned',
        ['success', { errMsg: name + ':ok' }],
        ['complete', { errMsg: name + ':ok' }],
      ]);
      // `slice` keeps the name and the address, which must arrive with its query string, and drops
      // whatever else the member passes.
      expect(await page.evaluate(() => (window as any).__nav[0].slice(0, 2))).toEqual([name, '/pages/x/x?a=1']);
      await page.close();
    },
  );

  it('passes navigateBack a delta of 1 for 0 and its options', async () => {
    const page = await open();
    await fakeNav(page, 'resolve');
    await callMember(page, 'navigateBack', { delta: 0 });
    await callMember(page, 'navigateBack', { delta: 3 });
    // The keys stand in the order `callMember` builds them, with the extra fields before the
    // callbacks. A delta of 3 passes unchanged.
    expect(await page.evaluate(() => (window as any).__nav)).toEqual([
      ['navigateBack', 1, ['delta', 'success', 'fail', 'complete']],
      ['navigateBack', 3, ['delta', 'success', 'fail', 'complete']],
    ]);
    await page.close();
  });

  it('turns a rejection into fail and complete with the router message', async () => {
    const page = await open();
    await fakeNav(page, 'reject');
    const text = 'navigateTo:fail Page 未定义: pages/x/x';
    // "returned" comes first here because a rejection is noticed after the call has ended, unlike
    // the throw in the next test.
    expect(await callMember(page, 'navigateTo', { url: 'pages/x/x' })).toEqual([
      'returned',
      ['fail', { errMsg: text }],
      ['complete', { errMsg: text }],
    ]);
    await page.close();
  });

  it('answers a throwing call before returning, and a missing router as a failure', async () => {
    const page = await open();
    await fakeNav(page, 'throw');
    expect(await callMember(page, 'redirectTo', { url: '%' })).toEqual([
      ['fail', { errMsg: 'redirectTo:fail bad address' }],
      ['complete', { errMsg: 'redirectTo:fail bad address' }],
      'returned',
    ]);
    await page.evaluate(() => delete (window as any).MP.Nav);
    // Taking the first entry also checks the timing: if "returned" came first, `fail[0]` would be
    // its letter "r".
    const [fail] = (await callMember(page, 'navigateBack')) as [string, { errMsg: string }][];
    expect(fail[0]).toBe('fail');
    expect(fail[1].errMsg).toMatch(/^navigateBack:fail \S/);
    await page.close();
  });
});

describe('answer conventions', () => {
  it('stubs fail on a later turn with one record and never succeed', async () => {
    const page = await open();
    // These are the members that the table above marks "unsupported".
    for (const name of [
      'requestPayment',
      'getLocation',
      'saveImageToPhotosAlbum',
      'scanCode',
      'requestSubscribeMessage',
    ]) {
      const text = name + ':fail 模拟器不支持该接口';
      const got = await page.evaluate(
        (member) =>
          new Promise<unknown[]>((done) => {
            const log: unknown[] = [];
            let failed: unknown;
            (window as any).wx[member]({
              success: () => log.push('success'),
              // Keeps the record itself, so that `complete` can check in the page that it gets the
              // same object and not an equal one.
              fail: (r: unknown) => (failed = r),
              // The log is copied when `complete` runs, so an earlier `success` would show up as
              // an additional entry, and "returned" proves that the answer came later.
              complete: (r: unknown) => done([...log, r, r === failed]),
            });
            log.push('returned');
          }),
        name,
      );
      expect(got).toEqual(['returned', { errMsg: text }, true]);
    }
    await page.close();
  });

  it('ends only the answer whose callback throws, and ignores callbacks that are not functions', async () => {
    const page = await open();
    const errors: string[] = [];
    // Errors thrown in callbacks surface as uncaught page errors. The listener has to be in place
    // before the calls, or they would be missed.
    page.on('pageerror', (e) => errors.push(e.message));
    const got = await page.evaluate(
      () =>
        new Promise<unknown[]>((done) => {
          const w = window as any;
          const log: unknown[] = [];
          const thrower = () => {
            throw new Error('project bug');
          };
          // The throw ends this answer, so "toast complete" must not appear in the result.
          w.wx.showToast({ success: thrower, complete: () => log.push('toast complete') });
          // Values that are not functions must not disturb the answers queued behind this one;
          // `hideToast` below still completes.
          w.wx.showLoading({ success: 'nope', fail: 1, complete: null });
          // A throwing router makes `navigateTo` answer during the call, so its `fail` callback
          // throws there too. The log entry after the call shows that the error does not reach the
          // caller. `getSystemInfo` checks the same for `success`.
          w.MP.Nav = {
            navigateTo: () => {
              throw new Error('x');
            },
          };
          w.wx.navigateTo({ fail: thrower, complete: () => log.push('nav complete') });
          log.push('navigateTo returned');
          w.wx.getSystemInfo({ success: thrower });
          log.push('getSystemInfo returned');
          // Called last, so its answer runs after those of the toast and loading calls and can end
          // the test for them.
          w.wx.hideToast({ complete: () => done([...log, 'hideToast complete']) });
        }),
    );
    expect(got).toEqual(['navigateTo returned', 'getSystemInfo returned', 'hideToast complete']);
    // The three are the `success` of showToast, the `fail` of navigateTo and the `success` of
    // getSystemInfo. Polling is needed since page errors reach the test as events, possibly after
    // the evaluation has resolved.
    await expect.poll(() => errors.filter((m) => m === 'project bug').length).toBe(3);
    await page.close();
  });

  it('answers identity and pass-through members with their fixed records', async () => {
    const page = await open();
    // Dropping "returned" leaves the success entry at index 0 and the complete entry at index 1.
    const ok = async (name: string, extra = {}) => ((await callMember(page, name, extra)) as unknown[]).slice(1);
    expect(await ok('login')).toEqual([
      ['success', { code: 'PREVIEW:orrery', errMsg: 'login:ok' }],
      ['complete', { code: 'PREVIEW:orrery', errMsg: 'login:ok' }],
    ]);
    expect((await ok('getAuthCode'))[0]).toEqual([
      'success',
      { authCode: 'PREVIEW:orrery', code: 'PREVIEW:orrery', errMsg: 'getAuthCode:ok' },
    ]);
    expect((await ok('getAuthUserInfo'))[0]).toEqual([
      'success',
      { nickName: '演示用户', nickname: '演示用户', avatar: '', avatarUrl: '', errMsg: 'getAuthUserInfo:ok' },
    ]);
    expect((await ok('getUserProfile'))[0]).toEqual([
      'success',
      { userInfo: PREVIEW_USER, errMsg: 'getUserProfile:ok' },
    ]);
    expect((await ok('getClipboardData'))[0]).toEqual(['success', { data: '', errMsg: 'getClipboardData:ok' }]);
    // These records hold the text and nothing else; a further field with a value would make
    // `toEqual` fail.
    for (const name of ['hideHomeButton', 'vibrateShort', 'vibrateLong', 'startPullDownRefresh']) {
      expect((await ok(name))[1]).toEqual(['complete', { errMsg: name + ':ok' }]);
    }
    await page.close();
  });
});
