// Reading and writing a legacy canvas's pixels, and saving it as a temporary image file.
import { findCanvas, type CanvasTarget } from './canvas-target';
import { makeTempFile } from './file-store';
import { answerWith } from './member-answer';

type Options = Record<string, unknown>;

/** A region in layout pixels; missing sides run to the canvas's edge. */
function regionOf(opts: Options, target: CanvasTarget) {
  const box = target.canvas.getBoundingClientRect();
  const x = Number(opts.x) || 0;
  const y = Number(opts.y) || 0;
  // A width of 0 or an unreadable one counts as missing. On a canvas 300 wide, `x` 50 then gives
  // 250. A canvas without layout has a box of 0, so its size comes from the bitmap divided by the
  // scale. At least 1 pixel remains even when `x` lies past the edge, as a canvas read of zero
  // width throws.
  const width = Math.max(1, Math.round(Number(opts.width) || (box.width || target.canvas.width / target.sx) - x));
  const height = Math.max(1, Math.round(Number(opts.height) || (box.height || target.canvas.height / target.sy) - y));
  return { x, y, width, height };
}

/** A plain canvas of `width`×`height` holding the region scaled down from the bitmap. */
function regionCanvas(target: CanvasTarget, r: ReturnType<typeof regionOf>, width = r.width, height = r.height) {
  // The source rectangle is in bitmap pixels, the output in the asked size. With a scale of 2, a
  // region at 10,10 of 100×50 is read from 20,20 as 200×100 and drawn into 100×50. Callers may
  // pass another output size, which stretches the region to fit.
  const out = document.createElement('canvas');
  out.width = Math.max(1, Math.round(width));
  out.height = Math.max(1, Math.round(height));
  const g = out.getContext('2d');
  if (g) {
    // Must come before the draw: without smoothing, each output pixel takes a color from the
    // bitmap instead of a blend of neighbors.
    g.imageSmoothingEnabled = false;
    g.drawImage(
      target.canvas,
      r.x * target.sx,
      r.y * target.sy,
      r.width * target.sx,
      r.height * target.sy,
      0,
      0,
      out.width,
      out.height,
    );
  }
  return { out, g };
}

/** A canvas member: `canvasId` in the scope of `owner` (a component or page), else the top page. */
function canvasMember(name: string, run: (target: CanvasTarget, opts: Options) => Promise<Options> | Options) {
  return (options?: unknown, owner?: unknown) =>
    answerWith(options, name, (opts) => {
      // The lookup runs inside the `answerWith` callback, so a missing canvas throws there, like
      // the errors of `run`, and not in this outer function.
      const target = findCanvas(opts.canvasId, owner);
      if (!target) throw new Error('canvas not found: ' + String(opts.canvasId ?? ''));
      return run(target, opts);
    });
}

export const canvasGetImageData = canvasMember('canvasGetImageData', (target, opts) => {
  const region = regionOf(opts, target);
  const { g } = regionCanvas(target, region);
  if (!g) throw new Error('no 2d context');
  // `regionOf` gives whole sizes of at least 1, equal to the plain canvas's own, so the data holds
  // exactly width × height × 4 bytes.
  const data = g.getImageData(0, 0, region.width, region.height).data;
  return { width: region.width, height: region.height, data };
});

export const canvasPutImageData = canvasMember('canvasPutImageData', (target, opts) => {
  const width = Math.round(Number(opts.width) || 0);
  const height = Math.round(Number(opts.height) || 0);
  const data = opts.data;
  // Four bytes make a pixel, so 2×3 needs exactly 24. A plain array is refused even when its
  // length fits.
  if (!(data instanceof Uint8ClampedArray) || width < 1 || height < 1 || data.length !== width * height * 4)
    throw new Error('invalid data: width × height × 4 bytes expected');
  // `putImageData` ignores transforms and scaling, so the pixels first go on a canvas of their own
  // size, which `drawImage` can then stretch to the bitmap's scale.
  const patch = document.createElement('canvas');
  patch.width = width;
  patch.height = height;
  patch.getContext('2d')?.putImageData(new ImageData(new Uint8ClampedArray(data), width, height), 0, 0);
  const g = target.canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  const x = (Number(opts.x) || 0) * target.sx;
  const y = (Number(opts.y) || 0) * target.sy;
  g.save();
  // `x` and `y` are already in bitmap pixels; a transform left by earlier drawing would scale them
  // a second time. `save` and `restore` keep this reset and the smoothing switch from later
  // drawing.
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.imageSmoothingEnabled = false;
  // put, not blend: the region takes the given pixels, transparent ones included
  g.clearRect(x, y, width * target.sx, height * target.sy);
  g.drawImage(patch, x, y, width * target.sx, height * target.sy);
  g.restore();
  return {};
});

export const canvasToTempFilePath = canvasMember('canvasToTempFilePath', async (target, opts) => {
  const region = regionOf(opts, target);
  // Without a given size the file keeps the bitmap's full resolution: a region 100 wide at scale 2
  // gives 200 pixels.
  const dw = Number(opts.destWidth) || region.width * target.sx;
  const dh = Number(opts.destHeight) || region.height * target.sy;
  const { out } = regionCanvas(target, region, dw, dh);
  const type = opts.fileType === 'jpg' ? 'image/jpeg' : 'image/png';
  // A missing quality means 1, and numbers outside 0 to 1 are clamped. It matters for JPEG only,
  // since PNG is lossless.
  const quality = Math.min(1, Math.max(0, Number(opts.quality ?? 1)));
  // `toBlob` reports failure by passing null rather than throwing, so the result is checked before
  // a file is made.
  const blob = await new Promise<Blob | null>((done) => out.toBlob(done, type, quality));
  if (!blob) throw new Error('encode failed');
  return { tempFilePath: await makeTempFile(blob) };
});
