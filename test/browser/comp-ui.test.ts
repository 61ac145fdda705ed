// A small UI library built the way popular ones are (a shared behavior, WXS class helpers,
// external classes, a popup, tabs and cells linked by relations, a form field), played on a page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openEvents, type EventsPage } from './events-input';
import { settle } from './page-stack-helpers';
import { useTouchBrowser } from './touch-input';

// One page serves all the tests, which run in order and keep the state earlier ones left. Tests
// that compare the log therefore empty it just before they act.
describe('a UI library of components', () => {
  const browser = useTouchBrowser();
  let opened: EventsPage;

  beforeAll(async () => {
    opened = await openEvents(browser.newPage, 'comp-ui');
    await settle(opened.page);
  });
  afterAll(() => opened.page.close());

  // Scripts are passed as strings and evaluated as one expression, which is why longer ones are
  // wrapped in a function that is called at once.
  const read = (script: string) => opened.page.evaluate(script);
  const tap = async (selector: string) => {
    await opened.finger.tap(selector);
    await settle(opened.page);
  };

  it('renders class names from WXS helpers, external classes, and keeps page rules out', async () => {
    // The filter keeps the order of `classList`, so the expected strings also fix the order in
    // which the classes are written.
    const seen = await read(`(() => {
      // the component's own classes, without the style scope's and unfilled external ones
      const own = (el) => [...el.classList].filter((c) => !c.startsWith('mp-') && !c.endsWith('-class')).join(' ');
      const style = (sel) => getComputedStyle(document.querySelector(sel));
      return {
        open: own(document.querySelector('.open .lm-button')),
        off: own(document.querySelector('.off .lm-button')),
        openColour: style('.open .lm-button').color,
        openSize: style('.open .lm-button').fontSize,
        titleColour: style('.lm-cell__title').color,
        strong: style('.lm-cell__value.strong').fontWeight,
      };
    })()`);
    expect(seen).toEqual({
      open: 'big lm-button lm-button--primary',
      off: 'lm-button lm-button--default lm-button--disabled',
      // the component's own rule wins over the page's rule of the same class, which never reaches inside
      openColour: 'rgb(255, 255, 255)',
      openSize: '30px',
      titleColour: 'rgb(0, 0, 0)',
      strong: '700',
    });
    expect(opened.errors).toEqual([]);
  });

  it('opens the popup from a button event and closes it from its overlay', async () => {
    await opened.takeLog();
    await tap('.off .lm-button');
    // The disabled button must neither open the popup nor log anything; the log compared at the
    // end holds only the open and close from the other button.
    expect(await read(`!!document.querySelector('.lm-popup')`)).toBe(false);
    await tap('.open .lm-button');
    // Gives null and not an error when there is no popup. The expected text works out as
    // `SheetBody 1`, since the `replace` removes the line break and the indentation after it.
    // `opened` is compared with a string because dataset values are strings.
    expect(
      await read(`(() => {
        const popup = document.querySelector('.lm-popup');
        return popup && { sheet: popup.classList.contains('sheet'), text: popup.textContent.trim(), opened: popup.dataset.opened };
      })()`),
    ).toEqual({ sheet: true, text: 'Sheet\n  Body 1'.replace(/\n\s+/, ''), opened: '1' });
    await tap('.lm-overlay');
    // Closing has to remove the popup's element from the document, not just hide it.
    expect(await read(`!!document.querySelector('.lm-popup')`)).toBe(false);
    expect(await opened.takeLog()).toEqual(['open:click', 'close']);
  });

  it('draws tab titles from linked children in their order and switches panes', async () => {
    const tabs = () =>
      read(`(() => ({
        titles: [...document.querySelectorAll('.lm-tabs__title')].map((el) => el.textContent),
        active: document.querySelector('.lm-tabs__title--active')?.textContent,
        panes: [...document.querySelectorAll('.pane')].map((el) => el.textContent),
      }))()`);
    // Only the active tab's pane is in the document, so `panes` has one entry while `titles` has
    // three.
    expect(await tabs()).toEqual({ titles: ['Hot', 'New', 'Top'], active: 'Hot', panes: ['Hot pane'] });
    await opened.takeLog();
    await opened.finger.tap('.lm-tabs__title:nth-child(3)');
    await settle(opened.page);
    expect(await tabs()).toEqual({ titles: ['Hot', 'New', 'Top'], active: 'Top', panes: ['Top pane'] });
    // `nth-child(3)` counts from one and the logged index from zero, so the third title is
    // reported as 2.
    expect(await opened.takeLog()).toEqual(['tab:2:Top']);
    // a new tab in the middle joins the titles where it stands
    await read(`window.MP.Nav.topCtx().inst.setData({ tabs: ['Hot', 'Mid', 'New', 'Top'] })`);
    await settle(opened.page);
    // `Mid` is linked after the others already exist, yet its title stands second. Titles that
    // merely followed the order of linking would put it last.
    expect(((await tabs()) as { titles: string[] }).titles).toEqual(['Hot', 'Mid', 'New', 'Top']);
  });

  it('marks the last cell of a group as cells come and go, and reaches the page from a cell', async () => {
    // Gives one boolean per cell in document order; only the last cell should be without a border.
    const borders = () =>
      read(`[...document.querySelectorAll('.lm-cell')].map((el) => el.classList.contains('lm-cell--borderless'))`);
    expect(await borders()).toEqual([false, true]);
    await read(`window.MP.Nav.topCtx().inst.setData({ extraCell: true })`);
    await settle(opened.page);
    // The cell that used to be last gets its border back when another follows it, so the mark
    // moves and does not pile up.
    expect(await borders()).toEqual([false, false, true]);
    await read(`window.MP.Nav.topCtx().inst.setData({ extraCell: false })`);
    await settle(opened.page);
    // Removing the extra cell has to give the mark back to the one before it, which has not been
    // created anew by this change.
    expect(await borders()).toEqual([false, true]);
    await opened.takeLog();
    await tap('.lm-cell--clickable');
    expect(await opened.takeLog()).toEqual(['cell:Plan']);
  });

  it('submits the form field by its name and value', async () => {
    await opened.takeLog();
    // The tap puts the focus in the input; the typed keys go to whatever element has it.
    await opened.finger.tap('.lm-field__input');
    await opened.page.keyboard.type('Ann');
    // Lets the typed value reach the component before the form is submitted.
    await settle(opened.page);
    await tap('.submit');
    // The key `nickname` is the field's name, so the form has to collect the value from inside the
    // field component.
    expect(await opened.takeLog()).toEqual(['submit:{"nickname":"Ann"}']);
    // The closing hook does not look at errors, so they are compared here, after the last
    // interaction.
    expect(opened.errors).toEqual([]);
  });
});
