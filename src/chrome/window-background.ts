// The window behind a page, seen in the pull-down area: its colour and the style of its loading dots.

export interface WindowColours {
  color: string;
  /** The area above the page; the plain colour when empty. */
  top: string;
}

const pullDownArea = (pageEl: unknown) =>
  pageEl instanceof HTMLElement ? pageEl.querySelector<HTMLElement>('.wx-pulldown') : null;

export function setWindowBackground(pageEl: unknown, colours: WindowColours): void {
  const area = pullDownArea(pageEl);
  const colour = colours.top || colours.color;
  if (area && colour) area.style.backgroundColor = colour;
}

export function setWindowTextStyle(pageEl: unknown, style: 'dark' | 'light'): void {
  pullDownArea(pageEl)?.classList.toggle('txt-dark', style === 'dark');
}
