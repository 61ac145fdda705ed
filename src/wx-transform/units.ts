import { rewriteOutsideOpaque } from './css-text';

/** What rpx conversion depends on: the rpx width and whether the device draws half pixels. */
export interface RpxUnits {
  width: number;
  halfPixel: boolean;
}

export const DEFAULT_RPX_WIDTH = 375;

/** iPhones with a pixel ratio above 1 show hairlines of 0.5 px; a missing ratio counts as 2. */
export function drawsHalfPixels(userAgent: string, pixelRatio: number | undefined): boolean {
  return /iphone/i.test(userAgent) && (pixelRatio || 2) !== 1;
}

/** The platform's rounding: floor with a small bias; a non-zero size never vanishes. */
export function rpxValue(rpx: number, units: RpxUnits): string {
  if (rpx === 0) return '0px';
  const px = Math.floor((rpx / 750) * units.width + 0.0001);
  if (px === 0) return units.halfPixel ? '0.5px' : '1px';
  return px + 'px';
}

// A number glued to a word (the digits of a class such as .mt20rpx) is part of
// a name, not a length: the look-behind keeps such selectors matching their
// elements, and makes every match start at the head of a digit run.
const RPX_NUMBER = /(?<![\w.-])(-?(?:\d+(?:\.\d+)?|\.\d+))rpx\b/;

const rpxPass = rewriteOutsideOpaque(RPX_NUMBER);

export function convertRpx(text: string, units: RpxUnits): string {
  if (!text) return text;
  return rpxPass(text, (_match, [num]) => rpxValue(Number(num), units));
}

// The first look-behind skips the fallback of an earlier rewrite, so rewriting
// is idempotent; the number needs a digit, so classes such as .vh stay names.
const VH_NUMBER = /(?<!var\(--mp-vh,\s{0,12})(?<![\w.-])(-?(?:\d+(?:\.\d+)?|\.\d+))[sdl]?vh\b/i;

function vhCalc(_match: string, [num]: Array<string | undefined>): string {
  return 'calc(' + num + ' * var(--mp-vh, 1vh))';
}

const VH_GLOBAL = new RegExp(VH_NUMBER.source, 'gi');
const vhPass = rewriteOutsideOpaque(VH_NUMBER);

/** Every vh-like unit becomes a share of the page window's height (`--mp-vh`). */
export function rewriteVhUnits(text: string): string {
  if (!text) return text;
  return text.replace(VH_GLOBAL, (match: string, num: string) => vhCalc(match, [num]));
}

/** The same rewrite for style text, leaving strings, comments and url() bodies alone. */
export function rewriteVhInCss(text: string): string {
  if (!text) return text;
  return vhPass(text, vhCalc);
}
