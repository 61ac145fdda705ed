// Image addresses and image modes.
import { mp } from '../../globals';
import { hasOwn } from '../../utils/records';

/** `imageModeCss`: a class, or an object-fit/object-position pair, or nothing. */
export interface ImageModeCss {
  cls?: string;
  fit?: string;
  pos?: string;
}

/** Addresses that are already complete stay as written. */
const COMPLETE = /^(?:https?:|data:|blob:|\/\/)/i;

/** `assetAbs`: an image address as the project file address, relative ones from the route's directory. */
export function assetAbs(fromRoute: string, address: string): string {
  if (typeof address !== 'string' || !address || COMPLETE.test(address)) return address;
  if (address[0] === '/') return mp().fileUrl(address.slice(1));
  const kept: string[] = [];
  const routeSegs = String(fromRoute ?? '').split('/');
  routeSegs.pop();
  for (const seg of routeSegs.concat(address.split('/'))) {
    if (!seg || seg === '.') continue;
    if (seg === '..') kept.pop();
    else kept.push(seg);
  }
  return mp().fileUrl(kept.join('/'));
}

const FITS: Record<string, [string, string]> = {
  scaleToFill: ['fill', 'center'],
  aspectFit: ['contain', 'center'],
  aspectFill: ['cover', 'center'],
  top: ['none', 'center top'],
  bottom: ['none', 'center bottom'],
  center: ['none', 'center'],
  left: ['none', 'left center'],
  right: ['none', 'right center'],
  'top left': ['none', 'left top'],
  'top right': ['none', 'right top'],
  'bottom left': ['none', 'left bottom'],
  'bottom right': ['none', 'right bottom'],
};

/** `imageModeCss`: a class for the two natural-size modes, else an object-fit pair. */
export function imageModeCss(mode: string): ImageModeCss {
  if (!mode) return {};
  if (mode === 'widthFix') return { cls: 'mp-img-wfix' };
  if (mode === 'heightFix') return { cls: 'mp-img-hfix' };
  const [fit, pos] = hasOwn(FITS, mode) ? FITS[mode] : FITS.scaleToFill;
  return { fit, pos };
}
