/*
 * Runs selectors against one opened page and compares which component instances come back, asked
 * from the page and from the box component. The main rule under test is scope: an ordinary
 * selector sees what the asker's own template wrote, including content it hands to a slot, but not
 * what another component's template wrote. The last test checks the same border for node queries.
 * The tests change no component data, so sharing one page between them is harmless.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { openUnderClock, type OpenedPage } from './page-stack-helpers';

// In the fixture the page writes items "first", "second" (bound id, inside a view),
// "slotted" (given to the box's slot) and "outside"; the box's own template writes "in-box".

/** Labels of what `selectAllComponents` answers, called on the page or on the box. */
function labels(opened: OpenedPage, from: 'page' | 'box', selector: string): Promise<unknown> {
  // The callback runs in the browser and cannot see this function's variables, so both arguments
  // travel as one tuple.
  return opened.page.evaluate(
    ([who, sel]) => {
      const page = (window as any).MP.Nav.topCtx().inst;
      const self = who === 'page' ? page : page.selectComponent('.bx');
      return self.selectAllComponents(sel).map((inst: any) => inst.data.label);
    },
    [from, selector] as const,
  );
}

describe('selectComponent and selectAllComponents', () => {
  const browser = useBrowser();
  let opened: OpenedPage;
  beforeAll(async () => {
    opened = await openUnderClock(browser.newPage, 'comp-rel-select');
  });
  afterAll(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  it.each([
    ['page', '#first', ['first']],
    ['page', '#second', ['second']],
    ['page', '.it', ['first', 'second', 'slotted', 'outside']],
    ['page', 'item', ['first', 'second', 'slotted', 'outside']],
    ['page', '.it.a, .outside', ['first', 'outside']],
    ['page', '.list .it', ['first', 'second', 'slotted']],
    ['page', '.list > .it', ['first']],
    ['page', '.bx > .it', ['slotted']],
    ['page', '.group .b', ['second']],
    ['page', '.inner-wrap .it', []],
    ['page', '.bx >>> .it', ['in-box', 'slotted']],
    ['page', '#nope', []],
    ['page', '.it[label]', []],
    ['box', '.it', ['in-box']],
    ['box', '#ib', ['in-box']],
    ['box', '.inner-wrap > .it', ['in-box']],
  ])('from the %s, %s', async (from, selector, expected) => {
    // The page's `.list > .it` finds only `first`, because `second` sits one view deeper.
    // `.inner-wrap .it` is empty from the page yet finds `in-box` from the box, whose template
    // holds that wrapper. With `>>>` the page does look inside the box, and the answer keeps
    // document order: `in-box` before `slotted`. The attribute selector `.it[label]` matches
    // nothing and does not throw.
    expect(await labels(opened, from as 'page' | 'box', selector)).toEqual(expected);
  });

  it('answers the first match or null, and the owner of each component', async () => {
    const answers = await opened.page.evaluate(() => {
      const page = (window as any).MP.Nav.topCtx().inst;
      const box = page.selectComponent('.bx');
      const inBox = box.selectComponent('.it');
      const first = page.selectComponent('.it');
      // Instances are compared here in the browser, and only strings, booleans and nulls go back
      // to the test. `first` would be `false` if two lookups gave different objects, so the path
      // expected below also proves that the same instance is returned.
      return {
        first: first === page.selectComponent('.it') && first.is,
        none: page.selectComponent('#nope'),
        bad: page.selectComponent(''),
        inBoxOwner: inBox.selectOwnerComponent().is,
        boxOwner: box.selectOwnerComponent() === page,
        slottedOwner: page.selectComponent('.slotted').selectOwnerComponent() === page,
      };
    });
    // The slotted item stands inside the box but is owned by the page, since the page's template
    // wrote it.
    expect(answers).toEqual({
      first: 'components/item/item',
      none: null,
      bad: null,
      inBoxOwner: 'components/box/box',
      boxOwner: true,
      slottedOwner: true,
    });
  });

  it('scopes createSelectorQuery to the template of the page or component it is in', async () => {
    const { page } = opened;
    await page.evaluate(() => {
      const w = window as any;
      const inst = w.MP.Nav.topCtx().inst;
      const box = inst.selectComponent('.bx');
      const keys = (list: Array<{ dataset: { k: string } }>) => list.map((n) => n.dataset.k);
      // The callbacks store their results on `window` because this `evaluate` does not wait for
      // them.
      w.__answers = {};
      // Without `in`, the query covers the whole page, so it also finds the mark inside the box.
      w.wx
        .createSelectorQuery()
        .selectAll('.mark')
        .exec((res: any) => (w.__answers.whole = keys(res[0])));
      w.wx
        .createSelectorQuery()
        .in(box)
        .selectAll('.mark')
        .exec((res: any) => (w.__answers.inBox = keys(res[0])));
      // `select` answers a single node where `selectAll` answers a list, hence `res[0].dataset`
      // without the `keys` helper.
      box
        .createSelectorQuery()
        .select('.inner-wrap .mark')
        .exec((res: any) => (w.__answers.own = res[0].dataset.k));
      inst
        .createSelectorQuery()
        .selectAll('.mark')
        .exec((res: any) => (w.__answers.inPage = keys(res[0])));
    });
    // Moves the page's clock on by 20 ms, so the `exec` callbacks have run before their answers
    // are read.
    await page.clock.runFor(20);
    expect(await page.evaluate(() => (window as any).__answers)).toEqual({
      whole: ['box-mark', 'page-mark'],
      inBox: ['box-mark'],
      own: 'box-mark',
      inPage: ['page-mark'],
    });
  });
});
