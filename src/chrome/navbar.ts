// The navigation bar and capsule: built once, restyled for every page that comes to the top.
import { mp, page } from '../globals';
import type { WindowConfig } from '../types';
import { capsuleMenuLabels, closePreview, navigateBackOne, reenterProject } from './capsule-menu';
import { element, resyncPageVh } from './dom';
import { textOr } from '../utils/text-form';
import { BACK_ICON, EXIT_ICON, MENU_ICON } from './shell-icons';
import { deriveNavLook, isWhiteFront } from './window-style';

interface NavElements {
  host: HTMLElement;
  bar: HTMLElement;
  back: HTMLElement;
  title: HTMLElement;
  titleText: HTMLElement;
  capsule: HTMLElement;
}

/**
 * What the bar needs from the shell, handed in as functions so that the host element is not looked
 * up before the bar is built.
 */
export interface NavbarDeps {
  navHost(): HTMLElement;
  showActionSheet(labels: string[], onTap: (index: number) => void): void;
  /** Stores the settings last applied where callers read them (`UI.currentWinCfg`). */
  rememberWinCfg(win: WindowConfig): void;
}

export function createNavbar(deps: NavbarDeps) {
  // Undefined until `buildNavbarShell` has run, which is why the functions below check it before
  // touching elements.
  let nav: NavElements | undefined;
  let custom = false;

  function buildNavbarShell(): void {
    const host = deps.navHost();
    // Building again discards the old elements together with their listeners, so clicks are not
    // handled twice. Classes on the host itself survive.
    host.textContent = '';
    const bar = element('div');
    bar.id = 'wx-navbar';
    const back = element('div');
    back.id = 'wx-nav-back';
    back.innerHTML = BACK_ICON;
    const title = element('div');
    title.id = 'wx-nav-title';
    const titleText = element('span', 'wx-nav-title-text', '小程序');
    // The text has a span of its own because writing `textContent` on the whole title would delete
    // the spinner beside it.
    title.append(element('i', 'wx-nav-loading'), titleText);
    const capsule = element('div');
    capsule.id = 'wx-capsule';
    const menu = element('div', 'wx-cap-btn');
    menu.id = 'wx-cap-menu';
    menu.innerHTML = MENU_ICON;
    const close = element('div', 'wx-cap-btn');
    close.id = 'wx-cap-close';
    close.innerHTML = EXIT_ICON;
    capsule.append(menu, element('div', 'wx-cap-divider'), close);
    bar.append(back, title, capsule);
    host.appendChild(bar);
    // The starting skin matches a bar without `nav-light`; `setSkin` keeps these two classes
    // opposite from then on.
    host.classList.add('cap-skin-dark');
    nav = { host, bar, back, title, titleText, capsule };

    back.addEventListener('click', navigateBackOne);
    menu.addEventListener('click', openCapsuleMenu);
    close.addEventListener('click', closePreview);
  }

  function openCapsuleMenu(): void {
    // The index refers to the order of `capsuleMenuLabels`: 0 re-enters, 1 closes. Changing the
    // order there means changing it here. The query is read at each opening.
    deps.showActionSheet(capsuleMenuLabels(mp().query), (index) => {
      if (index === 0) reenterProject();
      else if (index === 1) closePreview();
    });
  }

  function setSkin(light: boolean): void {
    if (!nav) return;
    nav.host.classList.toggle('cap-skin-dark', !light);
    nav.bar.classList.toggle('nav-light', light);
  }

  function syncWindowStyle(settings: WindowConfig | null | undefined, canGoBack?: unknown, title?: unknown): void {
    const win = settings && typeof settings === 'object' ? settings : {};
    // The object itself is stored, not a copy, and missing settings are stored as an empty object.
    deps.rememberWinCfg(win);
    const look = deriveNavLook(win, canGoBack, title);
    // Kept even when the bar is not built yet, since `navIsCustom` and the setters below depend on
    // it.
    custom = look.custom;
    if (nav) {
      nav.host.classList.toggle('float-capsule', custom);
      setSkin(look.light);
      nav.bar.style.backgroundColor = look.background;
      nav.titleText.textContent = look.title;
      nav.title.classList.remove('loading');
      nav.back.classList.toggle('show', look.showBack);
    }
    const container = document.getElementById('wx-page-container');
    // A custom bar lets the page start at the very top; the empty string removes the inline value
    // so that the style sheet's offset applies again. This has to precede the resync, which
    // follows the changed page window.
    if (container) container.style.top = custom ? '0px' : '';
    resyncPageVh(mp().syncPageVh);
    tellHostStatusBar(!look.light);
  }

  function setNavTitle(text?: unknown): void {
    // With custom navigation the title given by `syncWindowStyle` stays; later title calls are
    // ignored.
    if (custom || !nav) return;
    nav.titleText.textContent = textOr(text, '');
  }

  /** The spinner before the title; a page that comes to the top starts without it. */
  function setNavLoading(shown: unknown): void {
    // The conversion to a boolean matters: `toggle` with an undefined second argument would flip
    // the class instead of removing it.
    nav?.title.classList.toggle('loading', !!shown);
  }

  function setNavStyle(frontColor?: unknown, backgroundColor?: unknown): void {
    const background = textOr(backgroundColor, '');
    // An empty colour keeps the present background, and a custom bar is never painted here. The
    // skin below is set in either case, as the capsule carries it too.
    if (background && !custom && nav) nav.bar.style.backgroundColor = background;
    setSkin(isWhiteFront(frontColor));
  }

  // `navIsCustom` is a function because the flag changes with every page; returning the value
  // itself would freeze it at false.
  return { buildNavbarShell, syncWindowStyle, setNavTitle, setNavStyle, setNavLoading, navIsCustom: () => custom };
}

/** Dark status-bar icons for a dark text style; a bridge without the call, or one that throws, is ignored. */
function tellHostStatusBar(darkIcons: boolean): void {
  const host = page.__host;
  if (!host || typeof host.setLightStatusBar !== 'function') return;
  try {
    host.setLightStatusBar(darkIcons);
  } catch {
    // the host keeps its own colour
  }
}
