/*
 * Opens the comp-bad fixture, whose components throw in lifetimes and observers, nest themselves
 * or have no definition, and checks that the page around them still renders. The failures are
 * expected as console lines that start with [orrery], while the page's own error list stays empty.
 * One setData on the same page then covers the repaint path.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './harness';
import { hostTexts, setPageData } from './comp-helpers';
import { openUnderClock, settle } from './page-stack-helpers';

describe('components that misbehave', () => {
  const browser = useBrowser();

  async function open(): Promise<{ page: Page; errors: string[]; logs: string[] }> {
    const logs: string[] = [];
    const opened = await openUnderClock(
      async () => {
        const page = await browser.newPage();
        // The listener goes on inside the page factory, before openUnderClock gets the page, so
        // lines logged during the first load are kept too.
        page.on('console', (msg) => {
          if (msg.text().startsWith('[orrery]')) logs.push(msg.text());
        });
        return page;
      },
      'comp-bad',
      'debug=1',
    );
    return { page: opened.page, errors: opened.errors, logs };
  }

  it('leave the rest of the page rendered: no definition, throwing lifetimes and observers, self-use', async () => {
    const { page, errors, logs } = await open();
    await settle(page);
    const look = await page.evaluate(() => ({
      ghost: document.querySelectorAll('.ghost, .__comp-ghost').length,
      names: [...document.querySelectorAll('.tree-node > .name')].map((el) => el.textContent),
      nests: document.querySelectorAll('.nest').length,
      text: [...document.querySelectorAll('.before, .throws, .after')].map((el) => el.textContent),
      failed: !!document.querySelector('.mp-render-error'),
    }));
    // Self-use ends at 64 nested copies, and the text after the throwing component is still
    // rendered.
    expect(look).toEqual({
      ghost: 0,
      names: ['a', 'b', 'c', 'd'],
      nests: 64,
      text: ['before', '1 1', 'after'],
      failed: false,
    });
    // The words must all occur in one log line; matches spread over several lines do not count.
    const has = (...words: string[]) => logs.some((line) => words.every((word) => line.includes(word)));
    expect([
      has('lifetime error', 'attached'),
      has('lifetime error', 'ready'),
      has('observer err', 'field observer'),
    ]).toEqual([true, true, true]);
    expect(has('component nesting too deep', 'components/nest/nest')).toBe(true);
    // a throwing property observer, by function or by method name, does not fail the repaint
    await setPageData(page, { v: 2 });
    expect(await hostTexts(page, '.throws')).toEqual(['2 2']);
    expect([has('observer err', 'value observer'), has('observer err', 'named observer')]).toEqual([true, true]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
