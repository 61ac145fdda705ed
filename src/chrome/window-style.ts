import type { WindowConfig } from '../types';
import { textOr } from '../utils/text-form';

/** What one page's window settings make of the navigation bar. */
export interface NavLook {
  custom: boolean;
  /** Text style "white": white title and back icon, light capsule skin. */
  light: boolean;
  background: string;
  title: string;
  showBack: boolean;
}

export function deriveNavLook(win: WindowConfig, canGoBack: unknown, title: unknown): NavLook {
  const custom = win.navigationStyle === 'custom';
  const rawStyle = win.navigationBarTextStyle;
  const textStyle =
    rawStyle === undefined || rawStyle === null ? (custom ? 'white' : 'black') : String(rawStyle).toLowerCase();
  let shownTitle = '';
  if (!custom) shownTitle = textOr(title, textOr(win.navigationBarTitleText, ''));
  return {
    custom,
    light: textStyle === 'white',
    background: custom ? 'transparent' : textOr(win.navigationBarBackgroundColor, '') || '#ffffff',
    title: shownTitle,
    showBack: canGoBack === true && !custom,
  };
}

/** A front colour counts as white when it holds "#fff" (as written) or is "#ffffff" in any case. */
export function isWhiteFront(colour: unknown): boolean {
  if (colour === undefined || colour === null) return false;
  const text = String(colour);
  return text.includes('#fff') || text.toLowerCase() === '#ffffff';
}
