// What the API changes on the built-in tab bar once it is built: badges, red dots, item texts and icons, style.
import type { IconResolver, TabItemRecord } from './shell-interface';
import { element } from './dom';
import { textOr } from '../utils/text-form';

export const DEFAULT_COLOR = '#999999';
export const DEFAULT_SELECTED = '#07C160';

/** The fields of `setTabBarStyle`; each absent one keeps what the bar has. */
export interface TabStyle {
  color?: unknown;
  selectedColor?: unknown;
  backgroundColor?: unknown;
  borderStyle?: unknown;
}

/** The fields of `setTabBarItem`; each absent one keeps what the item has. */
export interface TabItemChange {
  text?: unknown;
  iconPath?: unknown;
  selectedIconPath?: unknown;
}

export function tabItemAt(bar: HTMLElement, index: unknown): HTMLElement | undefined {
  return bar.querySelectorAll<HTMLElement>('.wx-tab-item')[Number(index)];
}

/** A badge and a red dot share the corner: showing one removes the other. */
export function showBadge(item: HTMLElement, text: string | undefined): void {
  item.querySelector('.wx-tab-reddot')?.remove();
  let badge = item.querySelector<HTMLElement>('.wx-tab-badge');
  if (text === undefined) {
    badge?.remove();
    return;
  }
  if (!badge) {
    badge = element('div', 'wx-tab-badge');
    item.appendChild(badge);
  }
  badge.textContent = text;
}

export function showRedDot(item: HTMLElement, shown: boolean): void {
  const dot = item.querySelector('.wx-tab-reddot');
  if (!shown) {
    dot?.remove();
    return;
  }
  item.querySelector('.wx-tab-badge')?.remove();
  if (!dot) item.appendChild(element('div', 'wx-tab-reddot'));
}

export function borderColour(borderStyle: unknown): string {
  return borderStyle === 'white' ? 'rgba(255,255,255,.18)' : 'rgba(0,0,0,.08)';
}

export function applyTabStyle(bar: HTMLElement, style: TabStyle): void {
  const text = (value: unknown) => textOr(value, '');
  if (text(style.color)) bar.dataset.color = text(style.color);
  if (text(style.selectedColor)) bar.dataset.selectedcolor = text(style.selectedColor);
  if (text(style.backgroundColor)) bar.style.backgroundColor = text(style.backgroundColor);
  const border = bar.querySelector<HTMLElement>('.wx-tab-border');
  if (border && text(style.borderStyle)) border.style.backgroundColor = borderColour(style.borderStyle);
}

/** The item's record with the changed text and icons, icons resolved as the bar resolves them. */
export function changedRecord(record: TabItemRecord, change: TabItemChange, resolve: IconResolver): TabItemRecord {
  const iconRaw = textOr(change.iconPath, record.iconRaw);
  const selectedRaw = textOr(change.selectedIconPath, record.selectedRaw);
  return {
    ...record,
    text: change.text === undefined ? record.text : change.text,
    iconRaw,
    selectedRaw,
    iconPath: resolve(iconRaw || selectedRaw),
    selectedIconPath: resolve(selectedRaw || iconRaw),
  };
}
