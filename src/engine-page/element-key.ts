// A rendered element's identity across repaints: its node path, inside its component's key.

export function elementKey(el: Element): string {
  const host = el.parentElement?.closest('[data-mp-comp]');
  return (host ? host.getAttribute('data-mp-comp') + '>' : '') + (el.getAttribute('data-mp-id') ?? '');
}
