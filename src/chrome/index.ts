// The shell: the client's frame around the page, reached by everyone through `UI`.
import { callIfPresent, mp } from '../globals';
import type { ShellInterface } from './shell-interface';
import { FALLBACK_MENU_RECT } from '../utils/metrics';
import { createActionSheet } from './action-sheet';
import { createColumnsPanel } from './columns-panel';
import { findShellContainers, type ShellContainers } from './containers';
import { createModal } from './modal';
import { createNavbar } from './navbar';
import { createPreview } from './preview';
import { createTabbar } from './tabbar';
import { createToasts } from './toast';
import { setWindowBackground, setWindowTextStyle } from './window-background';

/**
 * Cached after the first successful lookup, so the containers' ids are searched once. A failed
 * lookup throws before the assignment and leaves this undefined, so the next call searches again.
 */
let found: ShellContainers | undefined;
const containers = (): ShellContainers => (found = found || findShellContainers());
/**
 * Passed on as a function, not as an element: the factories below run while the module loads, and
 * the container is looked up only when one of them asks for its layer.
 */
const feedbackLayer = () => containers().feedback;

const toasts = createToasts(feedbackLayer);
const modal = createModal(feedbackLayer);
const sheet = createActionSheet(feedbackLayer);
const columnsPanel = createColumnsPanel(feedbackLayer);
const preview = createPreview(feedbackLayer);
const navbar = createNavbar({
  navHost: () => containers().navHost,
  showActionSheet: (labels, onTap) => sheet.showActionSheet(labels, onTap),
  rememberWinCfg: (win) => {
    // `UI` is declared further down. That works because this callback runs only when the bar is
    // styled, after the module has been evaluated; calling it during loading would throw.
    UI.currentWinCfg = win;
  },
});
const tabbar = createTabbar({
  tabbar: () => containers().tabbar,
  // Read through `UI` on each call, so the tab bar also sees an array that other code has assigned
  // to `UI.tabItems`.
  items: () => UI.tabItems,
  setItems: (items) => {
    UI.tabItems = items;
  },
});

const UI: ShellInterface = {
  init() {
    mp().applyStatusBarInset();
    // Searches afresh instead of using the cache, and must come before the bar is built, because
    // `buildNavbarShell` takes its host from here. A missing container stops the start-up with an
    // error.
    found = findShellContainers();
    navbar.buildNavbarShell();
  },
  buildNavbarShell: navbar.buildNavbarShell,
  currentWinCfg: {},
  syncWindowStyle: navbar.syncWindowStyle,
  setNavTitle: navbar.setNavTitle,
  setNavStyle: navbar.setNavStyle,
  navIsCustom: navbar.navIsCustom,
  menuRect() {
    const MP = mp();
    // The fallback is spread into a new object, so a caller that changes its rectangle leaves the
    // shared constant as it was.
    return typeof MP.menuButtonRect === 'function' ? MP.menuButtonRect() : { ...FALLBACK_MENU_RECT };
  },
  tabItems: [],
  buildTabbar: tabbar.buildTabbar,
  markTabActive: tabbar.markTabActive,
  tabVisible: tabbar.tabVisible,
  setTabBadge: tabbar.setTabBadge,
  setTabColors: tabbar.setTabColors,
  pageBodyTabOffset: tabbar.pageBodyTabOffset,
  showToast: toasts.showToast,
  hideToast: toasts.hideToast,
  showLoading: toasts.showLoading,
  hideLoading: toasts.hideLoading,
  showModal: modal.showModal,
  showActionSheet: sheet.showActionSheet,
  openColumnsPanel: columnsPanel.openColumnsPanel,
  previewImage: preview.previewImage,
  stopPullDownRefresh() {
    callIfPresent('stopPagePulldown');
    callIfPresent('stopRefresherVisual');
  },
  startPullDownRefreshFor() {},
  setNavLoading: navbar.setNavLoading,
  setTabRedDot: tabbar.setTabRedDot,
  setTabItem: tabbar.setTabItem,
  setTabStyle: tabbar.setTabStyle,
  setTabHidden: tabbar.setTabHidden,
  setWindowBackground,
  setWindowTextStyle,
};

// Published as soon as the module loads, before `init` has run. Until the bar is built, title and
// loading calls find no elements and do nothing.
mp().UI = UI;
