/** `BUILTIN`: tags that are never custom components, even when one is registered under the name. */
export const BUILTIN: ReadonlySet<string> = new Set([
  'view', 'text', 'image', 'button', 'input', 'textarea', 'swiper', 'swiper-item', 'scroll-view',
  'navigator', 'block', 'checkbox', 'checkbox-group', 'radio', 'radio-group', 'switch', 'slider',
  'progress', 'icon', 'picker', 'picker-view', 'picker-view-column', 'form', 'label', 'rich-text',
  'video', 'audio', 'camera', 'canvas', 'map', 'movable-area', 'movable-view', 'cover-view',
  'cover-image', 'page-container', 'match-media', 'slot',
]);

/** HTML elements without content: written as an opening tag alone, a closing tag would parse as another. */
export const VOID_TAGS: ReadonlySet<string> = new Set([
  'area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr',
]);
