// The project's stored keys and values; a value can be edited, a key deleted.
import { editInPlace, el, parseTyped, preview } from './dom';
import { editablePanelState, type Panel } from './panel';

/**
 * Shows the simulator's stored values as a table and writes edits and deletions back through its
 * `inspect` object. Ending an edit and deleting a key both finish in `state.redraw`, which forgets
 * the drawn text and refreshes at once, so the table is rebuilt from the store.
 */
export function storagePanel(): Panel {
  const root = el('div', { class: 'panel storage-panel' });
  // `panel` is declared further down, so it is passed as a function that is called only on a
  // redraw.
  const state = editablePanelState(() => panel);

  /** A text stays a text; anything else is edited as JSON. */
  const edit = (cell: HTMLElement, key: string, value: unknown) => {
    // Set before the field opens, so that a periodic refresh cannot replace the table under the
    // user's typing.
    state.editing = true;
    const isText = typeof value === 'string';
    // Typing 42 over a text stores the text "42"; over any other value it stores the number 42.
    const commit = (text: string) =>
      state.sim?.MP?.inspect?.setStorage?.(key, isText ? text : parseTyped(text, state.sim));
    editInPlace(cell, isText ? value : (JSON.stringify(value) ?? ''), commit, state.redraw);
  };

  const row = (key: string, value: unknown) => {
    const cell = el('td', { class: 'value', title: 'Click to edit' }, preview(value, 200));
    cell.addEventListener('click', () => edit(cell, key, value));
    const remove = el('button', { class: 'delete', title: 'Delete ' + key }, '✕');
    remove.addEventListener('click', () => {
      state.sim?.MP?.inspect?.removeStorage?.(key);
      state.redraw();
    });
    return el('tr', { 'data-key': key }, el('td', { class: 'key' }, key), cell, el('td', {}, remove));
  };

  const panel: Panel = {
    name: 'Storage',
    root,
    refresh(next) {
      // Updated even during an edit, so the commit reaches the window seen last.
      state.sim = next;
      if (state.editing) return;
      const store = next.MP?.inspect?.storage?.() ?? {};
      // Compared without a practical length limit, since a shortened text would hide changes past
      // the cut.
      const text = preview(store, Number.MAX_SAFE_INTEGER);
      if (text === state.drawn) return;
      state.drawn = text;
      const keys = Object.keys(store);
      root.replaceChildren(
        keys.length
          ? el(
              'table',
              {},
              el('thead', {}, el('tr', {}, el('th', {}, 'Key'), el('th', {}, 'Value'), el('th', {}))),
              el('tbody', {}, ...keys.map((key) => row(key, store[key]))),
            )
          : el('p', { class: 'empty' }, 'Nothing is stored.'),
      );
    },
  };
  return panel;
}
