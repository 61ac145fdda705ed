import { mp, page } from '../globals';

/** Loads the demo project's file map when the page plays the built-in demo. */
export function loadBundledIfNeeded(): Promise<void> {
  if (!mp().config.bundled || page.MP_BUNDLED_FILES) return Promise.resolve();
  return new Promise<void>((done) => {
    const script = document.createElement('script');
    script.src = 'demo/bundle.js?v=' + Date.now();
    script.onload = () => done();
    script.onerror = () => done();
    document.head.appendChild(script);
  }).then(() => {
    if (!page.MP_BUNDLED_FILES) throw new Error('bundle.js 加载失败');
  });
}
