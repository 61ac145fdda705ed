// The simulator frame's document: the page's own skeleton, style sheets and
// module scripts, opened from the page's folder, with the seed first.
import type { FrameSeed } from '../globals';

const SKELETON_IDS = ['wx-nav-host', 'wx-page-container', 'wx-tabbar', 'wx-custom-tabbar', 'wx-feedback'];
export const SHEETS = ['css/sim.css', 'css/wa-defaults.css'];

function escapeAttr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** JSON that cannot end the script element it sits in. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The page's own style sheets and scripts as texts, which a page opened from a
 * local file inlines: an opaque-origin frame may not load local files.
 */
export interface FrameSources {
  sheets: string[];
  scripts: string[];
  bundledFiles?: Record<string, string>;
}

/** Script text that cannot end the element it sits in. */
function inlineScript(text: string): string {
  return `<script>${text.replace(/<\/script/gi, '<\\/script')}</script>`;
}

function linkedParts(modules: readonly string[]): { sheets: string; scripts: string } {
  return {
    sheets: SHEETS.map((href) => `<link rel="stylesheet" href="${href}">`).join(''),
    scripts: ['frame', ...modules].map((name) => `<script src="js/${name}.js"></script>`).join(''),
  };
}

function inlineParts(sources: FrameSources): { sheets: string; scripts: string } {
  const bundled = sources.bundledFiles
    ? `<script>var MP_BUNDLED_FILES=${scriptJson(sources.bundledFiles)};</script>`
    : '';
  return {
    sheets: sources.sheets.map((css) => `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`).join(''),
    scripts: bundled + sources.scripts.map(inlineScript).join(''),
  };
}

export function frameDocument(
  folder: string,
  seed: FrameSeed,
  modules: readonly string[],
  sources?: FrameSources,
): string {
  const { sheets, scripts } = sources ? inlineParts(sources) : linkedParts(modules);
  const skeleton = SKELETON_IDS.map((id) => `<div id="${id}"></div>`).join('');
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
    `<base href="${escapeAttr(folder)}">${sheets}</head><body>` +
    `<div id="sim-root">${skeleton}</div>` +
    `<script>window.__orreryFrame=${scriptJson(seed)};</script>${scripts}</body></html>`
  );
}
