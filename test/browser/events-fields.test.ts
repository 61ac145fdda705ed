/*
 * Checks the events and the visible state of form controls on the fixture's fields page: text
 * fields, switches, checkbox groups and radio groups. Input comes from the finger, the mouse or
 * the keyboard, and takeLog then gives the events in the order the page heard them. For controls
 * that toggle, marks reads the elements afterwards, so the reported value and the drawn state are
 * checked separately.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clickAt, openEvents, type EventsPage } from './events-input';
import { useTouchBrowser } from './touch-input';

const browser = useTouchBrowser();
let opened: EventsPage;
beforeEach(async () => {
  opened = await openEvents(browser.newPage, 'events-dispatch', 'entry=/pages/fields/fields');
});
afterEach(async () => {
  expect(opened.errors).toEqual([]);
  await opened.page.close();
});

const pass = (ms: number) => opened.page.clock.runFor(ms);
const shown = (selector: string) => opened.page.locator('.mp-page:not(.hidden-page) ' + selector);
/** Class and checked attribute of each element, in order. */
const marks = (...selectors: string[]) =>
  opened.page.evaluate(
    (list) =>
      list.map((sel) => {
        // Two different on-classes are in use, one of them for switches, so either one counts as
        // on. The checked attribute is reported separately, which shows when class and attribute
        // disagree.
        const el = document.querySelector('.mp-page ' + sel)!;
        return (
          (el.classList.contains('mp-core-on') || el.classList.contains('mp-switch-on') ? 'on' : 'off') +
          (el.hasAttribute('checked') ? '+attr' : '')
        );
      }),
    selectors,
  );

describe('text fields', () => {
  it('raises input with the field text, focus once however often the page repaints, and blur when the user leaves', async () => {
    const { page, finger } = opened;
    await finger.tap('.field');
    await page.keyboard.type('ab');
    // focus, then the repaints of onFocus and of the typing, each of which puts the focus back
    await pass(2000);
    expect(await opened.takeLog()).toEqual(['focus:{"value":""}', 'input:{"value":"a"}', 'input:{"value":"ab"}']);
    expect(await shown('.echo').textContent()).toBe('ab');
    expect(await shown('.focus-count').textContent()).toBe('1');
    // the page hears the blur before the focus of the next field
    await finger.tap('.second');
    await pass(1000);
    expect(await opened.takeLog()).toEqual(['blur:{"value":"ab"}', 'second focus:{"value":""}']);
  });

  it.each([
    ['Enter in a field confirms its value', '.field', 'Enter', ['confirm:{"value":"xy"}']],
    ['Shift+Enter does not', '.field', 'Shift+Enter', []],
    ['Enter in a textarea confirms and keeps its new line', '.area', 'Enter', ['confirm:{"value":"xy"}']],
    ['a binding above the field gets the field value', '.inner', 'Enter', ['confirm:{"value":"wrappedxy"}']],
  ])('%s', async (_name, selector, key, expected) => {
    const field = shown(selector);
    await field.click();
    // The caret goes behind text already in the field, so typing xy into the one holding wrapped
    // gives wrappedxy.
    await field.press('End');
    await opened.page.keyboard.type('xy');
    await pass(1000);
    // Drops the focus and input entries logged so far.
    await opened.takeLog();
    await opened.page.keyboard.press(key);
    expect((await opened.takeLog()).filter((line) => line.startsWith('confirm'))).toEqual(expected);
    // The confirm event carries xy without the line break, which the browser still inserts into
    // the area.
    if (selector === '.area') expect(await field.inputValue()).toBe('xy\n');
  });
});

describe('switches, checkboxes and radios', () => {
  it('toggles a switch with one change per tap, a disabled one too', async () => {
    await opened.finger.tap('.sw');
    await pass(400);
    await clickAt(opened, '.sw');
    await pass(400);
    await opened.finger.tap('.sw-off');
    expect(await opened.takeLog()).toEqual([
      'switch:{"value":true}',
      'switch:{"value":false}',
      'switch:{"value":true}',
    ]);
    // Two taps bring the first switch back to off; the single tap turns the second one on.
    expect(await marks('.sw .mp-switch-track', '.sw-off .mp-switch-track')).toEqual(['off', 'on']);
  });

  it('answers the checked values of a checkbox group; disabled and valueless boxes', async () => {
    const tapThen = async (selector: string) => {
      await opened.finger.tap(selector);
      await pass(400);
    };
    // The list already holds b after this first tap, since that box starts out checked.
    await tapThen('.ta');
    await tapThen('.tb');
    await tapThen('.tc');
    await tapThen('.tn');
    // the disabled box ignores its tap; the one without a value toggles but is never listed
    expect(await opened.takeLog()).toEqual([
      'tags:{"value":["a","b"]}',
      'tags:{"value":["a"]}',
      'tags:{"value":["a"]}',
    ]);
    expect(await marks('.ta', '.tb', '.tc', '.tn')).toEqual(['on+attr', 'off', 'off', 'on+attr']);
  });

  it('checks one radio of a group and answers its value text; label text beside it selects nothing', async () => {
    await opened.finger.tap('.rm');
    await pass(400);
    await opened.finger.tap('.label-f');
    await pass(400);
    // The group's tap is heard for the label text too, but no change follows it.
    expect(await opened.takeLog()).toEqual(['tap:gender', 'gender:{"value":"m"}', 'tap:gender']);
    expect(await marks('.rm', '.rf')).toEqual(['on+attr', 'off']);
    await clickAt(opened, '.rf');
    await pass(400);
    // Tapping the radio that is already checked still reports a change with the same value.
    await opened.finger.tap('.rf');
    expect(await opened.takeLog()).toEqual([
      'tap:gender',
      'gender:{"value":"f"}',
      'tap:gender',
      'gender:{"value":"f"}',
    ]);
    expect(await marks('.rm', '.rf')).toEqual(['off', 'on+attr']);
  });

  it('takes the checked marks from the rendered attributes again after a repaint', async () => {
    await opened.finger.tap('.ta');
    await opened.page.evaluate(() => (window as any).MP.Nav.topCtx().inst.setData({ text: 'x' }));
    // After setData the first box has lost the mark from its tap, and the second has its checked
    // attribute back without the on-class.
    expect(await marks('.ta', '.tb')).toEqual(['off', 'off+attr']);
  });
});
