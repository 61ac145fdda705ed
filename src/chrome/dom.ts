import { nextFrame } from '../utils/data';

/** A new element with a class (and plain text, never markup). */
export function element(tag: string, className = '', text?: string): HTMLElement {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** Calls `syncPageVh` now and on the next frame: the page window has changed size. */
export function resyncPageVh(syncPageVh: unknown): void {
  if (typeof syncPageVh !== 'function') return;
  syncPageVh();
  nextFrame(() => syncPageVh());
}
