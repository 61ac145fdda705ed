// The modal dialog: closes only through its buttons.
import type { ModalAnswer, ModalConfig } from './shell-interface';
import { nextFrame } from '../utils/data';
import { element } from './dom';
import { textOr } from '../utils/text-form';

const MODAL_FADE_MS = 200;

export function createModal(layer: () => HTMLElement) {
  // The dialog that still waits for an answer, at most one at a time.
  let open: { mask: HTMLElement; box: HTMLElement } | undefined;

  function showModal(config?: ModalConfig | null, callback?: (answer: ModalAnswer) => void): void {
    const cfg = config || {};
    // A new dialog replaces an unanswered one at once, without the fade, and the callback of the
    // replaced one is not called.
    if (open) {
      open.mask.remove();
      open.box.remove();
    }
    const mask = element('div', 'wx-mask');
    const box = element('div', 'wx-modal');
    const title = textOr(cfg.title, '');
    if (title) box.appendChild(element('div', 'wx-modal-title', title));
    box.appendChild(element('div', 'wx-modal-body', textOr(cfg.content, '')));
    let input: HTMLInputElement | undefined;
    // Only a literal true adds the input, whereas the cancel button below is dropped only by a
    // literal false. With an empty configuration the dialog therefore has no input but both
    // buttons.
    if (cfg.editable === true) {
      input = element('input', 'wx-modal-input') as HTMLInputElement;
      input.type = 'text';
      input.placeholder = textOr(cfg.placeholderText, '');
      box.appendChild(input);
    }
    const buttons = element('div', 'wx-modal-btns');
    if (cfg.showCancel !== false) {
      const cancel = element('div', 'wx-modal-btn cancel', textOr(cfg.cancelText, '') || '取消');
      cancel.addEventListener('click', () => answer({ confirm: false, cancel: true }));
      buttons.appendChild(cancel);
    }
    const confirm = element('div', 'wx-modal-btn', textOr(cfg.confirmText, '') || '确定');
    // The empty content stands when there is no input; otherwise `answer` overwrites it with the
    // typed text.
    confirm.addEventListener('click', () => answer({ confirm: true, cancel: false, content: '' }));
    buttons.appendChild(confirm);
    box.appendChild(buttons);

    const current = { mask, box };
    open = current;
    let answered = false;
    function answer(result: ModalAnswer): void {
      // The buttons stay clickable during the 200 ms fade, so a second tap must not call the
      // callback again.
      if (answered) return;
      answered = true;
      if (input) result.content = input.value;
      // Cleared before the callback runs, so a callback that opens the next dialog starts from a
      // free slot. The timer below removes only this dialog's own elements and cannot touch the
      // new one.
      if (open === current) open = undefined;
      mask.classList.remove('show');
      box.classList.remove('show');
      setTimeout(() => {
        mask.remove();
        box.remove();
      }, MODAL_FADE_MS);
      if (typeof callback === 'function') callback(result);
    }

    layer().append(mask, box);
    // The classes follow a frame after insertion so that the browser can animate from the hidden
    // state. An answer given before that frame must not be undone by showing the box again.
    nextFrame(() => {
      if (answered) return;
      mask.classList.add('show');
      box.classList.add('show');
      if (input) input.focus();
    });
  }

  return { showModal };
}
