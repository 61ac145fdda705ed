// Full-screen preview of one image; a tap anywhere closes it.
import { element } from './dom';

export function createPreview(layer: () => HTMLElement) {
  function previewImage(urls: unknown, index?: unknown): void {
    layer()
      .querySelectorAll('.wx-preview')
      .forEach((el) => {
        el.remove();
      });
    const list = Array.isArray(urls) ? urls : [];
    // A missing or non-numeric index counts as 0.
    const position = Number(index) || 0;
    const chosen = list[position];
    // An index outside the list falls back to the first entry: with two addresses, index 5 finds
    // undefined and shows `list[0]`. When that is no usable string either, the preview opens
    // without an image and still closes on a tap.
    const src = typeof chosen === 'string' && chosen ? chosen : list[0];
    const preview = element('div', 'wx-preview');
    if (typeof src === 'string' && src) {
      const img = element('img') as HTMLImageElement;
      img.alt = '';
      img.src = src;
      preview.appendChild(img);
    }
    preview.addEventListener('click', () => preview.remove());
    layer().appendChild(preview);
  }

  return { previewImage };
}
