// Finding the canvas a legacy drawing call paints on, and the scale from its box to its bitmap.
import { mp } from '../globals';
import { ownerScope } from './owner-scope';
import { prepareCanvas } from './query';

export interface CanvasTarget {
  canvas: HTMLCanvasElement;
  /** Bitmap pixels per layout pixel, across and down. */
  sx: number;
  sy: number;
  /** The route the target's page plays, for image addresses relative to it. */
  route: string;
}

/** The canvas with `canvas-id` in the owner's scope, sized and measured; none when there is none. */
export function findCanvas(canvasId: unknown, owner?: unknown): CanvasTarget | null {
  if (typeof canvasId !== 'string' || !canvasId) return null;
  const { el, route } = ownerScope(owner);
  const found = el?.querySelector('[canvas-id="' + CSS.escape(canvasId) + '"]');
  const canvas = found instanceof HTMLCanvasElement ? found : found?.querySelector('canvas');
  if (!canvas) return null;
  prepareCanvas(canvas);
  const box = canvas.getBoundingClientRect();
  return {
    canvas,
    sx: box.width ? canvas.width / box.width : 1,
    sy: box.height ? canvas.height / box.height : 1,
    route,
  };
}

/** A file address as the page would load it: project files from the route, others as given. */
export function assetAddress(route: string, src: string): string {
  const abs = mp().assetAbs;
  return abs ? abs(route, src) : src;
}
