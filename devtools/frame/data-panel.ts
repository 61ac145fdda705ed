// The top page's data as a collapsible tree, redrawn as `setData` runs; a
// leaf's value can be edited, which `setData`s it on the page.
import { editInPlace, el, parseTyped, preview } from './dom';
import { editablePanelState, type Panel } from './panel';

/**
 * Arrays count as containers too; null is excluded because its typeof is also "object", and
 * Object.keys(null) would throw.
 */
const isContainer = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

/** The `setData` path of a child: "list[2]" for an array item, "user.name" for a field. */
function childPath(parent: string, key: string, inArray: boolean): string {
  if (inArray) return parent + '[' + key + ']';
  return parent ? parent + '.' + key : key;
}

export function dataPanel(): Panel {
  const root = el('div', { class: 'panel data-panel' });
  const expanded = new Set<string>();
  // Passed as a function because `panel` is declared further down, and reading it here directly
  // would throw.
  const state = editablePanelState(() => panel);

  const editValue = (cell: HTMLElement, path: string, value: unknown) => {
    // While this is set, refresh leaves the rows alone, so new data does not replace the cell
    // being typed in.
    state.editing = true;
    const commit = (text: string) => state.sim?.MP?.inspect?.setPageData?.(path, parseTyped(text, state.sim));
    // The editor starts from JSON, so a string appears in quotes; undefined has no JSON form and
    // starts as empty text.
    editInPlace(cell, JSON.stringify(value) ?? '', commit, state.redraw);
  };

  // Builds a row and, for an open branch, its descendants. For { list: [{ name: 'a' }] } the
  // nested paths are "list", "list[0]" and "list[0].name", which serve both as setData paths and
  // as keys in `expanded`.
  const row = (key: string, value: unknown, path: string, depth: number): Node[] => {
    const indent = { style: 'padding-left:' + (depth * 14 + 4) + 'px' };
    if (!isContainer(value)) {
      const cell = el('span', { class: 'value', title: 'Click to edit' }, preview(value));
      cell.addEventListener('click', () => editValue(cell, path, value));
      return [el('div', { class: 'row leaf', 'data-path': path, ...indent }, el('span', { class: 'key' }, key), cell)];
    }
    const open = expanded.has(path);
    const keys = Object.keys(value);
    const summary = Array.isArray(value) ? 'Array(' + keys.length + ')' : '{' + keys.length + '}';
    const head = el(
      'div',
      { class: 'row branch' + (open ? ' open' : ''), 'data-path': path, ...indent },
      el('span', { class: 'toggle' }, open ? '▾' : '▸'),
      el('span', { class: 'key' }, key),
      el('span', { class: 'summary' }, summary),
    );
    head.addEventListener('click', () => {
      // Only this path is removed, so branches open beneath it are open again when it is reopened.
      if (open) expanded.delete(path);
      else expanded.add(path);
      state.redraw();
    });
    // Children of a closed branch are not visited, so a cyclic value is walked only as deep as it
    // has been opened.
    if (!open) return [head];
    const inArray = Array.isArray(value);
    return [head, ...keys.flatMap((k) => row(k, value[k], childPath(path, k, inArray), depth + 1))];
  };

  const panel: Panel = {
    name: 'Data',
    root,
    refresh(next) {
      state.sim = next;
      if (state.editing) return;
      const data = next.MP?.inspect?.pageData?.();
      let text: string;
      try {
        text = JSON.stringify(data) ?? '';
      } catch {
        // Cyclic data makes JSON.stringify throw. The fixed text then stays the same between
        // refreshes, so changes inside such data do not cause a redraw by themselves.
        text = 'unreadable';
      }
      // The open paths are part of the key because toggling a branch must redraw even when the
      // data is unchanged.
      const key = text + '|' + [...expanded].join(',');
      if (key === state.drawn) return;
      state.drawn = key;
      if (!data) {
        root.replaceChildren(el('p', { class: 'empty' }, 'No page is open.'));
        return;
      }
      const route = next.MP?.inspect?.stack?.().pop()?.route ?? '';
      root.replaceChildren(
        el('div', { class: 'caption' }, route),
        ...Object.keys(data).flatMap((k) => row(k, data[k], k, 0)),
      );
    },
  };
  return panel;
}
