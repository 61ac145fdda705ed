// `loadFontFace`: a font for the page's text, loaded by the web view.
import { mp } from '../globals';
import type { ApiOptions } from './api-records';
import { deliver, messageOf, optionsOf } from './settle';
import { textOr } from '../utils/text-form';

/**
 * The back-reference `\1` asks for the same quote at both ends, so `url("a.ttf")` and `url(a.ttf)`
 * both leave `a.ttf` in group 2.
 */
const URL_FORM = /^\s*url\(\s*(['"]?)(.*?)\1\s*\)\s*$/;
const ABSOLUTE = /^(https?:|data:|blob:)/i;

/** The `source` as a style sheet's font source, a project path read from the project. */
export function fontSource(source: string, fileUrl: (path: string) => string): string {
  const address = URL_FORM.exec(source)?.[2] ?? source.trim();
  // Web, data and blob addresses stay as they are. A project path loses one leading slash first,
  // so `/fonts/a.ttf` is looked up as `fonts/a.ttf`.
  const absolute = ABSOLUTE.test(address) ? address : fileUrl(address.replace(/^\//, ''));
  // A double quote inside the address would end the quoted url early, hence `%22`.
  return 'url("' + absolute.replace(/"/g, '%22') + '")';
}

function descriptors(value: unknown): FontFaceDescriptors {
  const desc = optionsOf(value);
  const out: FontFaceDescriptors = {};
  for (const key of ['style', 'weight'] as const) {
    // An absent descriptor is left out, not set to the text "undefined"; a numeric weight of 700
    // becomes "700".
    if (desc[key] !== undefined) out[key] = String(desc[key]);
  }
  return out;
}

async function load(opts: ApiOptions): Promise<void> {
  const family = textOr(opts.family, '');
  const source = textOr(opts.source, '');
  // Thrown inside an async function, this becomes a rejection, so empty options reach `fail` like
  // a failed download.
  if (!family || !source) throw new Error(family ? 'source is empty' : 'family is empty');
  const face = new FontFace(
    family,
    fontSource(source, (path) => mp().fileUrl(path)),
    descriptors(opts.desc),
  );
  // The face joins the document only after loading, so a font that fails is not added.
  await face.load();
  document.fonts.add(face);
}

export function loadFontFace(options?: unknown): void {
  const opts = optionsOf(options);
  load(opts).then(
    () =>
      deliver([
        [opts.success, { status: 'loaded', errMsg: 'loadFontFace:ok' }],
        [opts.complete, { status: 'loaded', errMsg: 'loadFontFace:ok' }],
      ]),
    (err: unknown) => {
      // Built anew per callback, so what `fail` changes in its record does not show in the one
      // `complete` gets.
      const record = () => ({ status: 'error', errMsg: 'loadFontFace:fail ' + (messageOf(err) || 'load failed') });
      deliver([
        [opts.fail, record()],
        [opts.complete, record()],
      ]);
    },
  );
}
