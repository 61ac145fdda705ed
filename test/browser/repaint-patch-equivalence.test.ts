import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { useBrowser } from './harness';
import { openUnderClock, type OpenedPage } from './page-stack-helpers';

interface Row {
  id: number;
  label: string;
  on: boolean;
  tags: string[];
}

const row = fc.record({
  id: fc.integer({ min: 0, max: 30 }),
  label: fc.constantFrom('a', 'b', 'a & b', '<i>'),
  on: fc.boolean(),
  tags: fc.array(fc.constantFrom('x', 'y & z'), { maxLength: 3 }),
});
const rows = fc.uniqueArray(row, { selector: (r) => r.id, maxLength: 12 });

/**
 * One setData call: a field, the whole list (growth, shrink, keyed reorder), a field of
 * one row, a condition inside a row, an item of a row's inner list (one past its end
 * grows it), a condition inside an element, a condition at the top of the page, a
 * component property (rows hold components too, shown while a row is on), a
 * component's own data.
 */
const change = fc.oneof(
  fc.constantFrom('list', 'x & y', '').map((title) => ({ title })),
  rows.map((list) => ({ rows: list })),
  fc.tuple(fc.nat(11), fc.constantFrom('c', 'd')).map(([i, label]) => ({ ['rows[' + i + '].label']: label })),
  fc.tuple(fc.nat(11), fc.boolean()).map(([i, on]) => ({ ['rows[' + i + '].on']: on })),
  fc.tuple(fc.nat(11), fc.nat(3), fc.constantFrom('w', '<b>')).map(([i, j, tag]) => ({
    ['rows[' + i + '].tags[' + j + ']']: tag,
  })),
  fc.boolean().map((more) => ({ more })),
  fc.boolean().map((open) => ({ open })),
  fc.constantFrom('a', 'b', 'c"').map((chip) => ({ chip })),
  // a component's own setData: the n-th shown component, counted round
  fc.tuple(fc.nat(12), fc.constantFrom('!', '<?>')).map(([n, mark]) => ({ $mark: [n, mark] })),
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
          const changedPaints = () => (window as any).__changedPaints?.[ctx.route] ?? 0;
          for (const step of steps) {
            // an index past a list's end would grow it with a hole; keep paths within the lists
            const path = Object.keys(step)[0];
            const at = /^rows\[(\d+)\](?:\.tags\[(\d+)\])?/.exec(path);
            const list = ctx.inst.data.rows as Row[];
            if (at && (Number(at[1]) >= list.length || (at[2] && Number(at[2]) > list[Number(at[1])].tags.length)))
              continue;
            const inner = at?.[2] ? list[Number(at[1])].tags : undefined;
            const head = ctx.scroller.querySelector('.head');
            const before = changedPaints();
            if ('$mark' in step) {
              const [n, mark] = step.$mark as [number, string];
              const shown = Object.keys(ctx.compCache).sort();
              ctx.compCache[shown[n % shown.length]].setData({ mark });
            } else ctx.inst.setData(step);
            MP.rerenderPage(ctx.inst);
            // a change of a field, of one row, below an element or of a component property renders only what reads it
            const alone =
              'title' in step ||
              'more' in step ||
              'chip' in step ||
              '$mark' in step ||
              (at !== null && !path.endsWith('.on') && (!inner || Number(at[2]) < inner.length));
            if (alone && changedPaints() !== before + 1) return { step, whole: true };
            // a small change keeps the element whose markup did not change (a new list may take the whole swap)
            const small = !('title' in step) && !('rows' in step);
            if (small && ctx.scroller.querySelector('.head') !== head) return { step, replaced: '.head' };
            // every component host is bound to its instance and the instance to it; no other instance lives on
            const hosts = Array.from(ctx.scroller.querySelectorAll('mp-comp')) as any[];
            for (const host of hosts)
              if (host.__owner?.__el !== host) return { step, unbound: host.getAttribute('data-mp-comp') };
            const keys = hosts.map((host) => host.getAttribute('data-mp-comp')).sort();
            const instances = Object.keys(ctx.compCache).sort();
            if (keys.join() !== instances.join()) return { step, hosts: keys, instances };
            const fresh = document.createElement('div');
            // a render stamps the components it shows; this one is not a paint, so its stamps are put back
            const stamps = Object.values(ctx.compCache).map((inst: any) => [inst, inst.__renderedAt]);
            fresh.innerHTML = MP.renderPageHTML(ctx.inst);
            for (const [inst, at] of stamps) inst.__renderedAt = at;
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
