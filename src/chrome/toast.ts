// Toasts and the loading overlay: one class, one slot in the middle of the screen.
import type { LoadingOptions, ToastOptions } from './shell-interface';
import { nextFrame } from '../utils/data';
import { element } from './dom';
import { textOr } from '../utils/text-form';
import { TOAST_ERROR, TOAST_SUCCESS } from './shell-icons';

const TOAST_FADE_MS = 180;
const LOADING_LIMIT_MS = 20000;
const DEFAULT_DURATION_MS = 1500;

export function createToasts(layer: () => HTMLElement) {
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  let loadingTimer: ReturnType<typeof setTimeout> | undefined;
  // Toasts in their fade-out. They are still in the page, so `hideToast` skips them and `present`
  // does not show them again; being weak, the set does not keep removed elements alive.
  const fading = new WeakSet<Element>();

  const toastElements = () => Array.from(layer().querySelectorAll('.wx-toast'));

  function showBackgroundMask(): void {
    if (layer().querySelector('.wx-mask.bg')) return;
    layer().appendChild(element('div', 'wx-mask bg'));
  }

  function removeBackgroundMask(): void {
    // A toast that is still fading counts too, so the mask stays until the last one has left the
    // page.
    if (document.querySelector('.wx-toast')) return;
    layer()
      .querySelectorAll('.wx-mask.bg')
      .forEach((mask) => {
        mask.remove();
      });
  }

  function present(toast: HTMLElement, mask: unknown): void {
    if (mask) showBackgroundMask();
    layer().appendChild(toast);
    // Hidden before its first frame: it must not come back.
    nextFrame(() => {
      if (!fading.has(toast)) toast.classList.add('show');
    });
  }

  function toastBox(bare: boolean, ...parts: HTMLElement[]): HTMLElement {
    const toast = element('div', bare ? 'wx-toast bare' : 'wx-toast');
    toast.append(...parts);
    return toast;
  }

  function hideToast(): void {
    // A toast already fading out is on its way; the next one in line is the one to hide.
    const toast = toastElements().find((el) => !fading.has(el));
    if (!toast) {
      removeBackgroundMask();
      return;
    }
    fading.add(toast);
    toast.classList.remove('show');
    setTimeout(() => {
      // The toast goes first, because `removeBackgroundMask` does nothing while it still finds
      // one.
      toast.remove();
      removeBackgroundMask();
    }, TOAST_FADE_MS);
  }

  function showToast(options?: ToastOptions | null): void {
    const opts = options || {};
    // Called before the new toast is added; with the slot empty, a later call would pick the new
    // toast itself and fade it out.
    hideToast();
    const drawing = opts.icon === 'success' ? TOAST_SUCCESS : opts.icon === 'error' ? TOAST_ERROR : '';
    let icon: HTMLElement | undefined;
    if (drawing) {
      icon = element('div', 'wx-toast-icon');
      icon.innerHTML = drawing;
    } else if (opts.icon === 'loading') {
      icon = element('div', 'wx-toast-spinbox');
      icon.appendChild(element('div', 'wx-spin'));
    }
    const text = element('div', 'wx-toast-text', textOr(opts.title, ''));
    // Only the success and error drawings get the full box; the spinner and plain text use the
    // bare one.
    present(icon ? toastBox(!drawing, icon, text) : toastBox(true, text), opts.mask);
    // Without this, a toast shown at 0 ms would end one shown at 1000 ms already at 1500 ms
    // instead of 2500 ms. A duration that is missing, 0 or not a number becomes 1500.
    if (toastTimer !== undefined) clearTimeout(toastTimer);
    toastTimer = setTimeout(hideToast, Number(opts.duration) || DEFAULT_DURATION_MS);
  }

  // Removes every toast at once, without a fade. Plain toasts go as well, since they share the
  // class.
  function hideLoading(): void {
    if (loadingTimer !== undefined) clearTimeout(loadingTimer);
    loadingTimer = undefined;
    toastElements().forEach((el) => {
      el.remove();
    });
    removeBackgroundMask();
  }

  function showLoading(options?: LoadingOptions | null): void {
    const opts = options || {};
    hideLoading();
    hideToast();
    present(
      toastBox(true, element('div', 'wx-spin'), element('div', 'wx-toast-text', textOr(opts.title, ''))),
      opts.mask,
    );
    // Closes the overlay after 20 seconds if nobody calls `hideLoading`. The call at the top has
    // already cancelled the previous limit, so each overlay gets its full time.
    loadingTimer = setTimeout(hideLoading, LOADING_LIMIT_MS);
  }

  return { showToast, hideToast, showLoading, hideLoading };
}
