// Native field events, Enter as `confirm`, and the native form behaviour kept out.
import { markUserTyping } from '../repaint';
import { dispatchBoundChain } from './dispatch';

const holderPath = (el: Element) => el.closest('[data-mp-id]')?.getAttribute('data-mp-id') ?? null;

function fieldTarget(event: Event): Element | undefined {
  const target = event.target;
  if (!(target instanceof Element)) return undefined;
  // the switch's own checkbox only shows the rendered state
  return target.classList.contains('mp-switch-native') ? undefined : target;
}

export function attachFieldEvents(pageEl: HTMLElement): void {
  // the field the user focused last; a repaint that puts focus back on its successor is no new focus
  let focused: { el: Element; path: string | null } | undefined;

  /**
   * A repaint that replaces the focused field makes the browser blur it (and
   * may raise its change) while it is still in the page; only a field still
   * there once the current task is done was left by the user. Focus waits in
   * the same queue, so that the page hears a blur before the next focus.
   */
  const whenStillShown = (field: Element, then: () => void) =>
    queueMicrotask(() => {
      if (field.isConnected) then();
    });

  pageEl.addEventListener('input', (event) => {
    const field = fieldTarget(event);
    if (!field) return;
    markUserTyping();
    dispatchBoundChain(field, 'input', pageEl);
  });

  pageEl.addEventListener('change', (event) => {
    const field = fieldTarget(event);
    if (!field) return;
    markUserTyping();
    whenStillShown(field, () => dispatchBoundChain(field, 'change', pageEl));
  });

  pageEl.addEventListener(
    'focus',
    (event) => {
      const field = fieldTarget(event);
      if (!field) return;
      const path = holderPath(field);
      const before = focused;
      focused = { el: field, path };
      // the repaint put focus back on the successor of the field the user was in
      const refocused =
        !!before && before.el !== field && !before.el.isConnected && path !== null && before.path === path;
      if (!refocused) whenStillShown(field, () => dispatchBoundChain(field, 'focus', pageEl));
    },
    true,
  );

  pageEl.addEventListener(
    'blur',
    (event) => {
      const field = fieldTarget(event);
      if (!field) return;
      whenStillShown(field, () => {
        if (focused && focused.el === field) focused = undefined;
        dispatchBoundChain(field, 'blur', pageEl);
      });
    },
    true,
  );

  pageEl.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.shiftKey || event.isComposing) return;
    const target = event.target instanceof Element ? event.target : undefined;
    if (!target) return;
    // Enter in a text field of a form would submit it natively and leave the simulator
    if (target instanceof HTMLInputElement && target.form) event.preventDefault();
    dispatchBoundChain(target, 'confirm', pageEl);
  });

  pageEl.addEventListener('submit', (event) => event.preventDefault());
}
