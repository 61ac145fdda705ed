// Alipay's dialogs on the shell's modal and action sheet: `alert`, `confirm`, `prompt`, `showActionSheet({ items })`.
import type { ApiOptions } from './api-records';
import { deliver, optionsOf } from './settle';
import { callIfOffered, type ShellRecord } from './shell-calls';
import { textOr } from '../utils/text-form';

/**
 * Each dialog reads its options, fills in missing texts, opens the shell's modal or action sheet
 * and reshapes the reply into the result its caller expects. Results go to `success` and then
 * `complete` in the list given to `deliver`, each with its own copy, so a callback that changes
 * its record does not affect the other. Cancelling is an answer too, not a failure: it arrives as
 * `confirm: false`, `ok: false` or index -1.
 */
function answer(opts: ApiOptions, record: Record<string, unknown>): void {
  deliver([
    [opts.success, { ...record }],
    [opts.complete, { ...record }],
  ]);
}

/** The shell's modal with its defaults; the reply comes in the user's tap. */
function modal(ui: ShellRecord, config: Record<string, unknown>, reply: (answer: Record<string, unknown>) => void) {
  // `config` is spread last, so its entries win: `alert` turns the cancel button off, while the
  // other dialogs keep it by leaving `showCancel` out.
  const full = { title: '', content: '', showCancel: true, cancelText: '取消', confirmText: '确定', ...config };
  callIfOffered(ui, 'showModal', full, (r: unknown) => reply(optionsOf(r)));
}

export function alipayDialogs(ui: ShellRecord) {
  return {
    alert(options?: unknown) {
      const opts = optionsOf(options);
      const config = {
        title: textOr(opts.title, ''),
        content: textOr(opts.content, ''),
        showCancel: false,
        confirmText: textOr(opts.buttonText, '确定'),
      };
      // The reply is ignored, because an alert has only one outcome to report.
      modal(ui, config, () => answer(opts, { errMsg: 'alert:ok' }));
    },
    confirm(options?: unknown) {
      const opts = optionsOf(options);
      const config = {
        title: textOr(opts.title, ''),
        content: textOr(opts.content, ''),
        confirmText: textOr(opts.confirmButtonText, '确定'),
        cancelText: textOr(opts.cancelButtonText, '取消'),
      };
      modal(ui, config, (r) => answer(opts, { confirm: !!r.confirm, errMsg: 'confirm:ok' }));
    },
    prompt(options?: unknown) {
      const opts = optionsOf(options);
      // The modal has one heading here, so `message` is used only when `title` gives no text.
      const config = {
        title: textOr(opts.title, textOr(opts.message, '')),
        editable: true,
        placeholderText: textOr(opts.placeholder, ''),
        confirmText: textOr(opts.okButtonText, '确定'),
        cancelText: textOr(opts.cancelButtonText, '取消'),
      };
      // The typed text is passed on only after a confirm; a cancel gives an empty `inputValue`
      // even if the reply carries content.
      modal(ui, config, (r) =>
        answer(opts, { ok: !!r.confirm, inputValue: r.confirm ? textOr(r.content, '') : '', errMsg: 'prompt:ok' }),
      );
    },
    /** Alipay's sheet answers `index`, and -1 for cancel, always through `success`. */
    showItemsSheet(opts: ApiOptions, items: unknown[]) {
      // Items are turned into strings first, so [1, 'b'] is shown as "1" and "b". The first
      // callback reports the tapped index, the second a cancel.
      callIfOffered(
        ui,
        'showActionSheet',
        items.map(String),
        (index: number) => answer(opts, { index, errMsg: 'showActionSheet:ok' }),
        () => answer(opts, { index: -1, errMsg: 'showActionSheet:ok' }),
      );
    },
  };
}
