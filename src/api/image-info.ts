// `getImageInfo` and `compressImage`: images loaded by the page, re-encoded through a canvas.
import { assetAddress } from './canvas-target';
import { makeTempFile } from './file-store';
import { loadDrawableImage } from './drawable-image';
import { loadImage, type ImageSize } from './media-probe';
import { topPageCtx } from './page-members';
import { answerWith } from './member-answer';
import { textOr } from '../utils/text-form';

const TYPES: Record<string, string> = {
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
  bmp: 'bmp',
  svg: 'svg',
};

function typeOf(src: string): string {
  // A query or fragment after the extension is skipped and case is ignored: `a/b.PNG?v=2` gives
  // `png`. Without an extension the lookup misses and the type is `unknown`.
  const ext = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(src)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'unknown';
}

function imageMember(
  name: string,
  run: (src: string, opts: Record<string, unknown>) => Promise<Record<string, unknown>>,
) {
  // A `run` that throws or rejects ends in the caller's `fail`, so the bodies below need no error
  // handling of their own.
  return (options?: unknown) => answerWith(options, name, (opts) => run(textOr(opts.src, ''), opts));
}

async function loaded(src: string, load: (address: string) => Promise<ImageSize | null> = loadImage) {
  const address = assetAddress(topPageCtx()?.route ?? '', src);
  // An empty `src` is not loaded at all and fails with the same message as an image that could not
  // be read.
  const size = src ? await load(address) : null;
  if (!size) throw new Error('image not found: ' + src);
  return { ...size, address };
}

export const getImageInfo = imageMember('getImageInfo', async (src) => {
  const { width, height, address } = await loaded(src);
  return { width, height, path: address, orientation: 'up', type: typeOf(src) };
});

function toBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  // The browser hands over null when it cannot encode the canvas; rejecting here turns that into a
  // `fail` answer.
  return new Promise((done, failed) =>
    canvas.toBlob((blob) => (blob ? done(blob) : failed(new Error('encode failed'))), 'image/jpeg', quality),
  );
}

export const compressImage = imageMember('compressImage', async (src, opts) => {
  const { width, height, image } = await loaded(src, loadDrawableImage);
  // Maps 0 to 100 onto the 0 to 1 that `toBlob` takes: a missing quality gives 0.8, 150 gives 1,
  // and text that is no number gives 0.
  const quality = Math.min(100, Math.max(0, Number(opts.quality ?? 80) || 0)) / 100;
  const w = Number(opts.compressedWidth) || 0;
  const h = Number(opts.compressedHeight) || 0;
  const canvas = document.createElement('canvas');
  // one side given: the other keeps the aspect ratio
  canvas.width = Math.max(1, Math.round(w || (h ? (width * h) / height : width)));
  // An 800 by 400 image with only a `compressedWidth` of 200 gets 400 * 200 / 800 = 100 here. With
  // both sides given the image is stretched to fit. At least one pixel is kept, since a canvas
  // without pixels cannot be encoded.
  canvas.height = Math.max(1, Math.round(h || (w ? (height * w) / width : height)));
  canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
  return { tempFilePath: await makeTempFile(await toBlob(canvas, quality)) };
});
