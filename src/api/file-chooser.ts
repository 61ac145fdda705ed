// The system file chooser behind the image, media, video and message-file members:
// a hidden input, opened at once; picked files become temporary files of the file system.
import { makeTempFile } from './file-store';
import type { ApiOptions } from './api-records';
import { deliver, messageOf } from './settle';

export interface ChooserSpec {
  /** The member's name, for its answer texts. */
  name: string;
  accept: string;
  count: number;
  /** Ask for the rear camera rather than the album. */
  camera: boolean;
}

export interface Picked {
  file: File;
  path: string;
}

const DEFAULT_COUNT = 9;

/** The number of files to take: the option when it is at least 1, else nine. */
export function countOf(value: unknown, fallback = DEFAULT_COUNT): number {
  const count = Math.floor(Number(value));
  return count >= 1 ? count : fallback;
}

/** Whether `sourceType` asks for the camera only. */
export function cameraOnly(sourceType: unknown): boolean {
  const sources = Array.isArray(sourceType) ? sourceType : [];
  return sources.includes('camera') && !sources.includes('album');
}

/**
 * Opens the chooser; `answer` turns the picked files (at most `count`, in the
 * chooser's order) into the success record. Closing it without a pick fails with "cancel",
 * as the client does.
 */
export function openChooser(
  opts: ApiOptions,
  spec: ChooserSpec,
  answer: (picked: Picked[]) => Promise<Record<string, unknown>> | Record<string, unknown>,
): void {
  const fail = (text: string, completeText = text) =>
    deliver([
      [opts.fail, { errMsg: text }],
      [opts.complete, { errMsg: completeText }],
    ]);
  const cancelled = () => fail(spec.name + ':fail cancel');
  try {
    const input = document.createElement('input');
    input.type = 'file';
    if (spec.accept) input.accept = spec.accept;
    input.multiple = spec.count > 1;
    if (spec.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.addEventListener('change', async () => {
      const files = Array.from(input.files ?? []).slice(0, spec.count);
      input.remove();
      if (!files.length) return cancelled();
      const picked = await Promise.all(files.map(async (file) => ({ file, path: await makeTempFile(file) })));
      const record = { ...(await answer(picked)), errMsg: spec.name + ':ok' };
      deliver([
        [opts.success, record],
        [opts.complete, { errMsg: spec.name + ':ok' }],
      ]);
    });
    input.addEventListener('cancel', () => {
      input.remove();
      cancelled();
    });
    document.body.appendChild(input);
    input.click();
  } catch (err) {
    fail(spec.name + ':fail ' + messageOf(err), spec.name + ':fail');
  }
}
