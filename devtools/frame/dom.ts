// A tiny element builder and the value helpers the panels share.
import type { SimulatorWindow } from '../sim-globals';

type Child = Node | string | undefined | false;

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<Record<string, string>> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(props)) if (value !== undefined) node.setAttribute(name, value);
  for (const child of children) if (child !== undefined && child !== false) node.append(child);
  return node;
}

/** Short text of any value for a table cell; never throws. */
export function preview(value: unknown, limit = 120): string {
  let text: string;
  try {
    text = typeof value === 'string' ? JSON.stringify(value) : (JSON.stringify(value) ?? String(value));
  } catch {
    text = String(value);
  }
  return text.length > limit ? text.slice(0, limit - 1) + '…' : text;
}

/**
 * A value typed into an editor: JSON when it reads as JSON, else the text
 * itself; parsed by the simulator page's own JSON so that objects are its own.
 */
export function parseTyped(text: string, sim: SimulatorWindow | undefined): unknown {
  try {
    return (sim?.JSON ?? JSON).parse(text);
  } catch {
    return text;
  }
}

/**
 * Turns `cell` into a text field holding `text`: Enter hands the typed text
 * to `commit`, Escape or leaving the field drops it; `end` runs either way.
 */
export function editInPlace(cell: HTMLElement, text: string, commit: (text: string) => void, end: () => void): void {
  const input = el('input', { class: 'edit', value: text });
  let open = true;
  const close = (save: boolean) => {
    if (!open) return;
    open = false;
    if (save) commit(input.value);
    end();
  };
  input.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') close(true);
    if (event.key === 'Escape') close(false);
  });
  input.addEventListener('blur', () => close(false));
  cell.replaceChildren(input);
  input.focus();
  input.select();
}
