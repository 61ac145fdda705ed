// `chooseImage` through the system file chooser; chosen files become temporary files.
import { cameraOnly, countOf, openChooser } from './file-chooser';
import { optionsOf } from './settle';

export function chooseImage(options?: unknown): void {
  const opts = optionsOf(options);
  const spec = {
    name: 'chooseImage',
    accept: 'image/*',
    count: countOf(opts.count),
    camera: cameraOnly(opts.sourceType),
  };
  openChooser(opts, spec, (picked) => ({
    tempFilePaths: picked.map((p) => p.path),
    tempFiles: picked.map((p) => ({ path: p.path, size: p.file.size })),
  }));
}
