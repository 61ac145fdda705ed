/*
 * Checks how a component and its behaviors combine: order of lifetimes and observers, precedence
 * of data and methods, hasBehavior, form fields and export(). A fresh comp-beh-behaviors page is
 * opened before each test, and the hook after it checks for page errors and closes it. Tests read
 * either the log kept by the fixture's scripts or the instance behind a host element, reached
 * through its __owner.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callOwner, hostTexts, takeLog } from './comp-helpers';
import { openEvents, type EventsPage } from './events-input';
import { settle } from './page-stack-helpers';
import { useTouchBrowser } from './touch-input';

// card uses [base, later, 'wx://form-field']; base and later both use inner
const browser = useTouchBrowser();
/**
 * The afterEach hook closes whatever page this holds, so a test that opens another one must close
 * the first and assign the new one here.
 */
let opened: EventsPage;
beforeEach(async () => {
  opened = await openEvents(browser.newPage, 'comp-beh-behaviors');
});
afterEach(async () => {
  expect(opened.errors).toEqual([]);
  await opened.page.close();
});

/** Evaluates `read` on the instance of the host matching the selector. */
function onOwner<T>(selector: string, read: (inst: any) => T): Promise<T> {
  // The function crosses into the browser as source text and is rebuilt there, so it must not use
  // variables from the test around it. Its result has to survive serialization.
  return opened.page.evaluate(
    ([sel, source]) =>
      new Function('inst', 'return (' + source + ')(inst)')((document.querySelector(sel) as any).__owner),
    [selector, read.toString()] as const,
  ) as Promise<T>;
}

describe('behaviors', () => {
  it('run every lifetime and observer, nested behaviors first and each once, the component last', async () => {
    await settle(opened.page);
    // One instance's complete log. Although card, base and later all lead to inner, inner.attached
    // appears a single time, ahead of base.attached. Size observers follow the attached lifetimes.
    const once = (size: string) => [
      'base.created',
      'inner.attached',
      'base.attached',
      'later.attached',
      'card.attached',
      `base.size ${size}`,
      `later.size ${size}`,
      `card.size ${size}`,
    ];
    expect(await takeLog(opened.page)).toEqual([...once('big'), ...once('card'), ...once('card')]);
  });

  it('let the component win over its behaviors and later behaviors over earlier ones, merging records in data', async () => {
    const seen = await onOwner('mp-comp.sized', (inst) => {
      const { cfg, who, innerOnly, list, tone, size } = inst.data;
      return { cfg, who, innerOnly, list, tone, size, hello: inst.hello(), baseOnly: inst.baseOnly() };
    });
    // Records merge key by key, so cfg ends with a, b, c and d, while the array is replaced and
    // holds just 9. For plain values the last definition in the order wins, as with who.
    expect(seen).toEqual({
      cfg: { a: 1, c: 0, b: 2, d: 4 },
      who: 'later',
      innerOnly: 1,
      list: [9],
      tone: 'base-tone',
      size: 'big',
      hello: 'card',
      baseOnly: 'from base',
    });
    // With no size given by the tag, the component's own default stands.
    expect(await onOwner('mp-comp.unsized', (inst) => inst.data.size)).toBe('card');
    expect(await hostTexts(opened.page, 'mp-comp.sized')).toEqual(['later:Ann']);
  });

  it('answer hasBehavior for direct, nested and built-in behaviors', async () => {
    // base, inner, later, unused, wx://form-field, wx://component-export
    expect(await onOwner('mp-comp.sized', (inst) => inst.behaviorChecks())).toEqual([
      true,
      true,
      true,
      false,
      true,
      false,
    ]);
  });

  // a plain component's own fields stay out of the form, its slot content and a form-field group's fields count
  it('give the form the name and value of wx://form-field components, not their inner fields', async () => {
    const submit = async () => {
      await opened.page.evaluate(() => document.querySelector('.mp-page #send')!.scrollIntoView());
      await opened.finger.tap('#send');
      return opened.takeLog();
    };
    expect(await submit()).toEqual([
      'submit:{"value":{"nick":"Ann","other":null,"plain":"x","slotted":"s","inGroup":"g"}}',
    ]);
    // Renaming changes the component's form value from Ann to Bob, and the second submit must pick
    // that up while the other fields stay as they were.
    await callOwner(opened.page, 'mp-comp.sized', 'rename');
    await settle(opened.page);
    expect(await submit()).toEqual([
      'submit:{"value":{"nick":"Bob","other":null,"plain":"x","slotted":"s","inGroup":"g"}}',
    ]);
  });

  it('let export() decide what a query answers, with wx://component-export only', async () => {
    const answers = await opened.page.evaluate(() => {
      // The identity check runs inside the page because an instance returned through evaluate
      // would arrive as a copy and never be equal.
      const MP = (window as any).MP;
      const owner = (sel: string) => (document.querySelector(sel) as any).__owner;
      return {
        exp: MP.Nav.topCtx().inst.selectComponent('.exp'),
        plain: MP.Nav.topCtx().inst.selectComponent('.plain') === owner('mp-comp.plain'),
      };
    });
    expect(answers).toEqual({ exp: { kind: 'exported', answer: 42 }, plain: true });
  });

  it('merge into a page built with Component() too', async () => {
    await opened.page.close();
    opened = await openEvents(browser.newPage, 'comp-beh-behaviors', 'entry=/pages/as-comp/as-comp');
    const { page } = opened;
    await settle(page);
    // The same behaviors run without card's own lines, and here size starts as base. The observers
    // have already run when onLoad is logged.
    expect(await takeLog(page)).toEqual([
      'base.created',
      'inner.attached',
      'base.attached',
      'later.attached',
      'base.size base',
      'later.size base',
      'onLoad true from base',
    ]);
    expect(await page.evaluate(() => document.querySelector('.mp-page .who')!.textContent)).toBe('later base 120');
    await page.evaluate(() => (window as any).MP.Nav.topCtx().inst.setData({ size: 'xl' }));
    expect(await takeLog(page)).toEqual(['base.size xl', 'later.size xl']);
  });
});
