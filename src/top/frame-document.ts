// The page after its top script: style sheets, skeleton and module scripts,
// either written into the top page itself or, for the simulator frame, as a
// whole document opened from the page's folder with the seed first.
import type { FrameSeed } from '../globals';

/** The shell's containers, written out in full: the page carries them as this text. */
const SKELETON =
  '<div id="sim-root"><div id="wx-nav-host"></div><div id="wx-page-container"></div>' +
  '<div id="wx-tabbar"></div><div id="wx-custom-tabbar"></div><div id="wx-feedback"></div></div>';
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
 * The page's own style sheets and module scripts as texts, for a page opened from
 * a local file (an opaque-origin frame may not load local files): the sheets are
 * written into the frame's document, the scripts travel over the channel.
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

const scriptTag = (name: string) => `<script src="js/${name}.js"></script>`;

/** Style sheets for the head, module scripts for the body. */
interface PageParts {
  sheets: string;
  modules: string;
}

function linkedParts(modules: readonly string[]): PageParts {
  return {
    sheets: SHEETS.map((href) => `<link rel="stylesheet" href="${href}">`).join(''),
    modules: modules.map(scriptTag).join(''),
  };
}

/** The style sheets written inline; the scripts reach the frame over the channel, which a large document would only slow. */
function inlineParts(sources: FrameSources): PageParts {
  return {
    sheets: sources.sheets.map((css) => `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`).join(''),
    modules: '',
  };
}

/** What the top script writes after itself when the page plays without the frame: the page as it always was. */
export function unframedPage(modules: readonly string[]): string {
  const { sheets, modules: scripts } = linkedParts(modules);
  return `${sheets}</head><body>${SKELETON}${scripts}`;
}

/** The frame's document: `frameScript` is the text of its first script, written inline. */
export function frameDocument(
  folder: string,
  seed: FrameSeed,
  frameScript: string,
  modules: readonly string[],
  sources?: FrameSources,
): string {
  const { sheets, modules: scripts } = sources ? inlineParts(sources) : linkedParts(modules);
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
    `<base href="${escapeAttr(folder)}">${sheets}` +
    `<script>window.__orreryFrame=${scriptJson(seed)};</script>${inlineScript(frameScript)}</head>` +
    `<body>${SKELETON}${scripts}</body></html>`
  );
}
