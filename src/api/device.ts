// Vibration, clipboard and phone calls: the platform's own facilities behind pass-through members.
import type { ApiOptions } from './api-records';
import { messageOf, passthrough, type PassResult } from './settle';
import { textOr } from '../utils/text-form';
import { callIfOffered, type ShellRecord } from './shell-calls';

export const COPIED_TOAST = '内容已复制';

/**
 * Where the web view has no vibration call this does nothing, so a missing motor never turns into
 * an error for the two members that use it.
 */
function vibrate(ms: number): void {
  if (typeof navigator.vibrate === 'function') navigator.vibrate(ms);
}

/** Copies through a selected hidden field, for web views without the asynchronous clipboard. */
function copyBySelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  // Read-only keeps the on-screen keyboard from opening when the field is selected.
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
  document.body.appendChild(field);
  try {
    field.select();
    // `execCommand` reports a refusal by returning false, so it is turned into an error that
    // `copyText` and its caller can see.
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    field.remove();
  }
}

/**
 * Tries the asynchronous clipboard first and falls back to the selection copy both when that
 * clipboard is missing and when it rejects. Resolving means that one of the two ways reported
 * success.
 */
async function copyText(text: string): Promise<void> {
  const clipboard = navigator.clipboard;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return;
    } catch (err) {
      try {
        copyBySelection(text);
        return;
      } catch {
        // Both ways failed here: the clipboard's own error is passed on, not the fallback's "copy
        // refused".
        throw err;
      }
    }
  }
  copyBySelection(text);
}

export function deviceMembers(ui: ShellRecord) {
  return {
    vibrateShort: passthrough('vibrateShort', () => {
      vibrate(15);
    }),
    vibrateLong: passthrough('vibrateLong', () => {
      vibrate(400);
    }),
    setClipboardData: passthrough('setClipboardData', async (opts: ApiOptions): Promise<PassResult | undefined> => {
      try {
        await copyText(textOr(opts.data, ''));
      } catch (err) {
        return { err: messageOf(err) };
      }
      // Reached only after a successful copy, since the catch above returns.
      callIfOffered(ui, 'showToast', { title: COPIED_TOAST, icon: 'none', duration: 800, mask: false });
    }),
    getClipboardData: passthrough('getClipboardData', () => ({ res: { data: '' } })),
    makePhoneCall: passthrough('makePhoneCall', (opts: ApiOptions): PassResult | undefined => {
      try {
        location.href = 'tel:' + textOr(opts.phoneNumber, '');
      } catch (err) {
        return { err: messageOf(err) };
      }
    }),
  };
}
