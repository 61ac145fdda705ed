// The action sheet and the mask arming shared by the bottom panels.
import { nextFrame } from '../utils/data';
import { element } from './dom';
import { textOr } from '../utils/text-form';

const SHEET_SLIDE_MS = 240;
const MASK_ARM_MS = 360;

/**
 * Makes a mask close its panel, but only 360 ms after arming: right after a panel opens
 * the web view still delivers the click synthesized from the finger lift that opened it.
 */
export function armMaskClose(mask: HTMLElement | null | undefined, close: (() => void) | null | undefined): void {
  if (!mask || typeof close !== 'function') return;
  let armed = false;
  setTimeout(() => {
    armed = true;
  }, MASK_ARM_MS);
  mask.addEventListener('click', (event) => {
    if (!armed) {
      event.stopPropagation();
      event.preventDefault();
      return;
    }
    close();
  });
}

export function createActionSheet(layer: () => HTMLElement) {
  let open: HTMLElement | undefined;

  function showActionSheet(labels: unknown, onTap?: (index: number) => void, onCancel?: () => void): void {
    if (open) open.remove();
    const wrap = element('div', 'wx-sheet-wrap');
    const mask = element('div', 'wx-mask show');
    const list = element('div', 'wx-sheet-list');
    const group = element('div', 'wx-sheet-group');
    const entries = Array.isArray(labels) ? labels : [];
    entries.forEach((label, index) => {
      const item = element('div', 'wx-sheet-item', textOr(label, ''));
      item.addEventListener('click', () => {
        close();
        if (typeof onTap === 'function') onTap(index);
      });
      group.appendChild(item);
    });
    const cancel = element('div', 'wx-sheet-cancel', '取消');
    list.append(group, cancel);
    wrap.append(mask, list);

    let closed = false;
    function close(): boolean {
      if (closed) return false;
      closed = true;
      if (open === wrap) open = undefined;
      list.classList.remove('wx-sheet-show');
      setTimeout(() => wrap.remove(), SHEET_SLIDE_MS);
      return true;
    }
    const dismiss = () => {
      if (close() && typeof onCancel === 'function') onCancel();
    };
    cancel.addEventListener('click', dismiss);
    armMaskClose(mask, dismiss);

    open = wrap;
    layer().appendChild(wrap);
    nextFrame(() => {
      if (!closed) list.classList.add('wx-sheet-show');
    });
  }

  return { showActionSheet };
}
