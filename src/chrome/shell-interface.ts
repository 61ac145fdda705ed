// The shell interface `UI`: the operations the shell offers the rest of the page, and their records.
import type { ColumnsRefit, Rect, TabBarConfig, WindowConfig } from '../types';
import type { TabItemChange, TabStyle } from './tab-updates';
import type { WindowColours } from './window-background';

/** The shell interface `UI`, in its published member order. */
export interface ShellInterface {
  init(): void;
  buildNavbarShell(): void;
  currentWinCfg: WindowConfig;
  syncWindowStyle(win: WindowConfig | null | undefined, canGoBack?: unknown, title?: unknown): void;
  setNavTitle(text?: unknown): void;
  setNavStyle(frontColor?: unknown, backgroundColor?: unknown): void;
  navIsCustom(): boolean;
  menuRect(): Rect;
  tabItems: TabItemRecord[];
  buildTabbar(cfg: TabBarConfig | null | undefined, resolve?: IconResolver): void;
  markTabActive(route?: unknown): void;
  tabVisible(flag: unknown): void;
  setTabBadge(index: unknown, text?: unknown): void;
  setTabColors(color?: unknown, selectedColor?: unknown): void;
  pageBodyTabOffset(flag: unknown): void;
  showToast(options?: ToastOptions | null): void;
  hideToast(): void;
  showLoading(options?: LoadingOptions | null): void;
  hideLoading(): void;
  showModal(config?: ModalConfig | null, callback?: (answer: ModalAnswer) => void): void;
  showActionSheet(labels: unknown, onTap?: (index: number) => void, onCancel?: () => void): void;
  /** The column picker panel; arrives with its own module part. */
  openColumnsPanel?(
    columns: string[][],
    selection: number[],
    onConfirm: (selection: number[], value?: string) => void,
    title?: string,
    refit?: ColumnsRefit,
  ): void;
  previewImage(urls: unknown, index?: unknown): void;
  stopPullDownRefresh(): void;
  startPullDownRefreshFor(): void;
  // what the API asks of the bars and the window
  setNavLoading(shown: unknown): void;
  setTabRedDot(index: unknown, shown: unknown): void;
  setTabItem(index: unknown, change: TabItemChange): void;
  setTabStyle(style: TabStyle): void;
  setTabHidden(hidden: unknown): void;
  setWindowBackground(pageEl: unknown, colours: WindowColours): void;
  setWindowTextStyle(pageEl: unknown, style: 'dark' | 'light'): void;
}

/** Options of `showToast`; every field may be missing or of any type. */
export interface ToastOptions {
  title?: unknown;
  icon?: unknown;
  duration?: unknown;
  mask?: unknown;
}

export interface LoadingOptions {
  title?: unknown;
  mask?: unknown;
}

export interface ModalConfig {
  title?: unknown;
  content?: unknown;
  showCancel?: unknown;
  cancelText?: unknown;
  confirmText?: unknown;
  editable?: unknown;
  placeholderText?: unknown;
}

/** What `showModal` hands its callback; `content` only where the rules give one. */
export interface ModalAnswer {
  confirm: boolean;
  cancel: boolean;
  content?: string;
}

/** Turns an icon path of "app.json" into an address ("" for ""). */
export type IconResolver = (path: string) => string;

/** One built-in tab bar item, in `list` order. */
export interface TabItemRecord {
  text: unknown;
  /** "/" + the entry's `pagePath` without a leading "/". */
  pagePath: string;
  iconRaw: string;
  selectedRaw: string;
  /** Resolved `iconPath`, falling back to `selectedIconPath`. */
  iconPath: string;
  /** Resolved `selectedIconPath`, falling back to `iconPath`. */
  selectedIconPath: string;
  idx: number;
}
