// The page stack, top first: a click on a tab page switches to it, on a page
// below the top goes back to it.
import type { InspectedPage, TabBarItem } from '../../src/types';
import type { SimulatorWindow } from '../sim-globals';
import { el } from './dom';
import { type Panel, redrawOnChange } from './panel';

/**
 * Draws the page stack and the tab routes it reads from the simulator, and turns clicks into calls
 * on that window's `wx` object. `refresh` stores the window in `sim` before drawing, and the click
 * handlers read `sim` only when they run, so rows left undrawn still act on the window seen last.
 * A click does not touch the drawn list; a later refresh shows where the navigation led.
 */
type Call = (options: Record<string, unknown>) => void;

function queryText(query: Record<string, string>): string {
  const text = new URLSearchParams(query).toString();
  return text ? '?' + text : '';
}

/**
 * Does nothing when the window, its `wx` or the member is missing. The function is called on its
 * own, without `wx` as its `this`.
 */
function callWx(sim: SimulatorWindow | undefined, member: string, options: Record<string, unknown>): void {
  const call = sim?.wx?.[member];
  if (typeof call === 'function') (call as Call)(options);
}

export function pagesPanel(): Panel {
  const root = el('div', { class: 'panel pages-panel' });
  let sim: SimulatorWindow | undefined;

  const open = (stack: InspectedPage[], index: number) => {
    const page = stack[index];
    // The delta counts the pages above the clicked one: in a stack of three, index 0 gives 3 - 1 -
    // 0 = 2.
    if (page.isTab) callWx(sim, 'switchTab', { url: '/' + page.route });
    else callWx(sim, 'navigateBack', { delta: stack.length - 1 - index });
  };

  const draw = redrawOnChange(root, ({ stack, tabs }: { stack: InspectedPage[]; tabs: string[] }) => {
    // The stack arrives bottom first. Rows are built in that order and reversed afterwards, so
    // `index` stays the true stack position that `open` needs.
    const rows = stack
      .map((page, index) => {
        const top = index === stack.length - 1;
        const row = el(
          'li',
          {
            class: 'page' + (top ? ' top' : ''),
            title: top ? 'On top' : page.isTab ? 'Switch to this tab' : 'Go back here',
          },
          el('span', { class: 'route' }, page.route),
          el('span', { class: 'query' }, queryText(page.query)),
          page.isTab && el('span', { class: 'badge' }, 'tab'),
        );
        // The top page is already showing, and its delta would be 0, so it takes no click.
        if (!top) row.addEventListener('click', () => open(stack, index));
        return row;
      })
      .reverse();
    const tabButtons = tabs.map((route) => {
      const button = el('button', { class: 'tab' }, route);
      button.addEventListener('click', () => callWx(sim, 'switchTab', { url: '/' + route }));
      return button;
    });
    const shown: Node[] = [
      el('div', { class: 'caption' }, 'Stack (top first)'),
      rows.length ? el('ol', { class: 'stack' }, ...rows) : el('p', { class: 'empty' }, 'No page is open.'),
    ];
    if (tabButtons.length)
      shown.push(el('div', { class: 'caption' }, 'Tabs'), el('div', { class: 'tabs' }, ...tabButtons));
    return shown;
  });

  return {
    name: 'Pages',
    root,
    refresh(next) {
      sim = next;
      const list: TabBarItem[] = next.MP?.appConfig?.tabBar?.list ?? [];
      // A `list` that is not an array counts as no tabs. The leading slash is cut because the
      // click handler adds one: "/pages/a" becomes "pages/a" and is switched to as "/pages/a".
      const tabs = Array.isArray(list) ? list.map((item) => String(item?.pagePath ?? '').replace(/^\//, '')) : [];
      draw({ stack: next.MP?.inspect?.stack?.() ?? [], tabs });
    },
  };
}
