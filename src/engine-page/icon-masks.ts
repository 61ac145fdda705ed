// Host web views draw SVG style masks unreliably, so mask icons are drawn inline.

const SVG_DATA_URL = /^url\(\s*(["']?)data:image\/svg\+xml,([\s\S]*)\1\s*\)$/i;
const NO_COLOUR = new Set(['', 'transparent', 'rgba(0, 0, 0, 0)']);

/** The SVG markup of a mask value, or undefined when it is not an inline SVG. */
function maskSvgMarkup(mask: string): string | undefined {
  const m = SVG_DATA_URL.exec(mask.trim());
  if (!m) return undefined;
  const body = m[1] === '"' ? m[2].replace(/\\(["\\])/g, '$1') : m[2];
  return decodeURIComponent(body);
}

/** Paints the markup in `colour`: the first fill attribute, else a fill on the first path. */
function tintSvg(markup: string, colour: string): string {
  if (NO_COLOUR.has(colour)) return markup;
  if (/\sfill\s*=\s*("[^"]*"|'[^']*')/.test(markup)) {
    return markup.replace(/(\sfill\s*=\s*)("[^"]*"|'[^']*')/, (_all, head: string) => head + '"' + colour + '"');
  }
  return markup.replace(/<path\b/, '<path fill="' + colour + '"');
}

function hydrateOne(el: HTMLElement): void {
  const mask = el.style.getPropertyValue('-webkit-mask-image') || el.style.getPropertyValue('mask-image');
  if (!mask || mask === 'none') return;
  const markup = maskSvgMarkup(mask);
  if (markup === undefined) return;
  const holder = document.createElement('div');
  holder.innerHTML = tintSvg(markup, el.style.backgroundColor);
  const svg = holder.querySelector('svg');
  if (!svg) return;
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  svg.style.display = 'block';
  el.replaceChildren(...Array.from(holder.childNodes));
  el.style.setProperty('-webkit-mask-image', 'none');
  el.style.setProperty('mask-image', 'none');
  el.style.backgroundColor = 'transparent';
  el.style.backgroundImage = 'none';
  el.setAttribute('data-mp-hydrated', '1');
}

/** Replaces every SVG-mask icon under `root` by the inline drawing, once per element. */
export function hydrateIconMasks(root: Element): void {
  if (!root || typeof root.querySelectorAll !== 'function') return;
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('[style*="mask-image" i]'))) {
    if (el.getAttribute('data-mp-hydrated') === '1') continue;
    try {
      hydrateOne(el);
    } catch {
      // a malformed icon stays as it was
    }
  }
}
