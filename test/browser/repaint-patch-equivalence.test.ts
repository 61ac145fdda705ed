import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { openUnderClock, type OpenedPage } from './page-stack-helpers';

interface Row {
  id: number;
  label: string;
  on: boolean;
}

const row = fc.record({
  id: fc.integer({ min: 0, max: 30 }),
  label: fc.constantFrom('a', 'b', 'a & b', '<i>'),
  on: fc.boolean(),
});
const rows = fc.uniqueArray(row, { selector: (r) => r.id, maxLength: 12 });

/** One setData call: a field, the whole list (growth, shrink, keyed reorder), one row, a wx:if flip, a component property. */
const change = fc.oneof(
  fc.constantFrom('list', 'x & y', '').map((title) => ({ title })),
  rows.map((list) => ({ rows: list })),
  fc.tuple(fc.nat(11), fc.constantFrom('c', 'd')).map(([i, label]) => ({ ['rows[' + i + '].label']: label })),
  fc.boolean().map((open) => ({ open })),
  fc.constantFrom('a', 'b', 'c"').map((chip) => ({ chip })),
);

describe('incremental repaint', () => {
  const browser = useBrowser();
  let opened: OpenedPage;
  afterEach(async () => {
    expect(opened.errors).toEqual([]);
    await opened.page.close();
  });

  it('leaves the body as a fresh whole render of the same data would, after every setData', async () => {
    opened = await openUnderClock(browser.newPage, 'repaint-patch');
    const { page } = opened;
    await fc.assert(
      fc.asyncProperty(fc.array(change, { minLength: 1, maxLength: 8 }), async (calls) => {
        const mismatch = await page.evaluate((steps: Array<Record<string, unknown>>) => {
          const MP = (window as any).MP;
          const ctx = MP.Nav.topCtx();
          for (const step of steps) {
            // an index past the list's end would grow it with a hole; keep row paths within it
            const path = Object.keys(step)[0];
            const at = /^rows\[(\d+)\]/.exec(path);
            if (at && Number(at[1]) >= (ctx.inst.data.rows as Row[]).length) continue;
            const head = ctx.scroller.querySelector('.head');
            ctx.inst.setData(step);
            MP.rerenderPage(ctx.inst);
            // a small change keeps the element whose markup did not change (a new list may take the whole swap)
            const small = !('title' in step) && !('rows' in step);
            if (small && ctx.scroller.querySelector('.head') !== head) return { step, replaced: '.head' };
            const fresh = document.createElement('div');
            fresh.innerHTML = MP.renderPageHTML(ctx.inst);
            if (fresh.innerHTML !== ctx.scroller.innerHTML)
              return { step, live: ctx.scroller.innerHTML, fresh: fresh.innerHTML };
          }
          return undefined;
        }, calls);
        expect(mismatch).toBeUndefined();
      }),
      { numRuns: 40 },
    );
  });
});
