// Images a canvas draws. In the simulator frame, whose origin is its own, a
// project file loaded by address comes from another origin and would leave
// the canvas unreadable; its bytes come through the top document instead and
// load from an address of the frame's own.
import { mp, page } from '../globals';
import { loadImage, type ImageSize } from './media-probe';

/** The project path an address points at, when the frame can ask for its bytes. */
function framedProjectPath(address: string): string | undefined {
  if (!page.__orreryFrame || !page.__host?.projectBytes || mp().config.bundled) return undefined;
  try {
    const root = new URL(mp().fileUrl(''), document.baseURI).href;
    const url = new URL(address, document.baseURI);
    url.search = url.hash = '';
    return url.href.startsWith(root) ? decodeURIComponent(url.href.slice(root.length)) : undefined;
  } catch {
    return undefined;
  }
}

/** Loads an image to draw on a canvas; none when it cannot be loaded or decoded. */
export async function loadDrawableImage(address: string): Promise<ImageSize | null> {
  const path = framedProjectPath(address);
  const file = path === undefined ? undefined : await page.__host!.projectBytes!(path);
  if (!file) return loadImage(address);
  const own = URL.createObjectURL(new Blob([file.bytes], { type: file.type }));
  try {
    return await loadImage(own);
  } finally {
    // the loaded image keeps its pixels
    URL.revokeObjectURL(own);
  }
}
