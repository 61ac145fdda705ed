/** A dark layer over the whole page with one plain-text message; never removed. */
export function showCoverLayer(className: string, message: string): void {
  const layer = document.createElement('div');
  layer.className = className;
  layer.style.cssText =
    'position:absolute;top:0;right:0;bottom:0;left:0;background:#111;color:#eee;' +
    'display:flex;align-items:center;justify-content:center;padding:30px;box-sizing:border-box;' +
    'font-size:14px;text-align:center;line-height:1.7;z-index:999;white-space:pre-wrap;';
  layer.textContent = message;
  document.body.appendChild(layer);
}

/** The text shown for a thrown value: its message, or the value itself. */
export function failureText(err: unknown): string {
  if (err && typeof err === 'object' && 'message' in err) return String((err as Error).message);
  return String(err);
}
