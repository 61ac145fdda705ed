// `chooseImage` through the system file chooser; chosen files become object addresses.
import { deliver, messageOf, optionsOf } from './settle';

const DEFAULT_COUNT = 9;

function countOf(value: unknown): number {
  const count = Math.floor(Number(value));
  return count >= 1 ? count : DEFAULT_COUNT;
}

export function chooseImage(options?: unknown): void {
  const opts = optionsOf(options);
  const count = countOf(opts.count);
  const sources = Array.isArray(opts.sourceType) ? opts.sourceType : [];
  try {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (sources.includes('camera') && !sources.includes('album')) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    // as in the client: a chooser closed without a pick fails with "cancel"
    const cancelled = () =>
      deliver([
        [opts.fail, { errMsg: 'chooseImage:fail cancel' }],
        [opts.complete, { errMsg: 'chooseImage:fail cancel' }],
      ]);
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count);
      input.remove();
      if (!files.length) return cancelled();
      const paths = files.map((file) => URL.createObjectURL(file));
      const answer = {
        tempFilePaths: paths,
        tempFiles: files.map((file, i) => ({ path: paths[i], size: file.size })),
        errMsg: 'chooseImage:ok',
      };
      deliver([
        [opts.success, answer],
        [opts.complete, { errMsg: 'chooseImage:ok' }],
      ]);
    });
    input.addEventListener('cancel', () => {
      input.remove();
      cancelled();
    });
    document.body.appendChild(input);
    input.click();
  } catch (err) {
    deliver([
      [opts.fail, { errMsg: 'chooseImage:fail ' + messageOf(err) }],
      [opts.complete, { errMsg: 'chooseImage:fail' }],
    ]);
  }
}
