// `chooseMedia`, `chooseVideo` and `chooseMessageFile`: the file chooser with the answer
// records of each member; picked files are temporary files the file system reads.
import { cameraOnly, countOf, openChooser, type Picked } from './file-chooser';
import { fileKind, loadImage, probeVideo } from './media-probe';
import { optionsOf } from './settle';

const MESSAGE_FILE_LIMIT = 100;

const ACCEPT_BY_TYPE: Record<string, string> = { image: 'image/*', video: 'video/*', all: '', file: '' };

async function mediaRecord({ file, path }: Picked) {
  // A file that is neither image nor video counts as an image; if it then fails to load, its width
  // and height are 0.
  const fileType = fileKind(file) === 'video' ? 'video' : 'image';
  const base = { tempFilePath: path, size: file.size, fileType };
  // The probe adds duration, width and height. A video has no thumbnail here, while an image below
  // serves as its own.
  if (fileType === 'video') return { ...base, ...(await probeVideo(path)), thumbTempFilePath: '' };
  const image = await loadImage(path);
  return { ...base, width: image?.width ?? 0, height: image?.height ?? 0, duration: 0, thumbTempFilePath: path };
}

export function chooseMedia(options?: unknown): void {
  const opts = optionsOf(options);
  const types = Array.isArray(opts.mediaType) ? opts.mediaType : ['image', 'video'];
  // `mix` stands for both kinds. `['mix']` therefore accepts images and videos, and so does a list
  // naming neither kind, because only a one-sided choice narrows the filter.
  const image = types.includes('image') || types.includes('mix');
  const video = types.includes('video') || types.includes('mix');
  const accept = image && !video ? 'image/*' : video && !image ? 'video/*' : 'image/*,video/*';
  const spec = { name: 'chooseMedia', accept, count: countOf(opts.count), camera: cameraOnly(opts.sourceType) };
  openChooser(opts, spec, async (picked) => {
    // `Promise.all` keeps the order of picking, although the probes may finish in another order.
    const tempFiles = await Promise.all(picked.map(mediaRecord));
    const kinds = new Set(tempFiles.map((f) => f.fileType));
    // One image and one video give two kinds and so `mix`; otherwise the first file's kind speaks
    // for all, with `image` for an empty list.
    return { tempFiles, type: kinds.size > 1 ? 'mix' : (tempFiles[0]?.fileType ?? 'image') };
  });
}

export function chooseVideo(options?: unknown): void {
  const opts = optionsOf(options);
  const spec = { name: 'chooseVideo', accept: 'video/*', count: 1, camera: cameraOnly(opts.sourceType) };
  // The chooser is asked for a single file, so only the first picked entry is read.
  openChooser(opts, spec, async ([{ file, path }]) => ({
    tempFilePath: path,
    size: file.size,
    ...(await probeVideo(path)),
  }));
}

/** The chooser's accept list: the member's type, or the extensions when given. */
function messageAccept(opts: Record<string, unknown>): string {
  // Entries that are not text are dropped, since `startsWith` below would throw on them.
  const extensions = Array.isArray(opts.extension) ? opts.extension.filter((e) => typeof e === 'string') : [];
  // Extensions win over `type`, and a missing dot is added: `['pdf', '.doc']` becomes `.pdf,.doc`.
  if (extensions.length) return extensions.map((e) => (e.startsWith('.') ? e : '.' + e)).join(',');
  return ACCEPT_BY_TYPE[String(opts.type ?? 'all')] ?? '';
}

export function chooseMessageFile(options?: unknown): void {
  const opts = optionsOf(options);
  // The cap of 100 applies after `countOf` has read the option.
  const count = Math.min(MESSAGE_FILE_LIMIT, countOf(opts.count, 1));
  const spec = { name: 'chooseMessageFile', accept: messageAccept(opts), count, camera: false };
  // `lastModified` is in milliseconds and `time` in whole seconds, so 1999 becomes 1.
  openChooser(opts, spec, (picked) => ({
    tempFiles: picked.map(({ file, path }) => ({
      path,
      size: file.size,
      name: file.name,
      type: fileKind(file),
      time: Math.floor(file.lastModified / 1000),
    })),
  }));
}
