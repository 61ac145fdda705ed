// The desktop frame `orrery serve` opens at its root: the simulator at phone
// size in the middle, a device menu above it, and the panels beside it, which
// read the simulator (an iframe of the same origin) through `MP.inspect`.
import type { SimulatorWindow } from '../sim-globals';
import { consolePanel } from './console-panel';
import { dataPanel } from './data-panel';
import { DEFAULT_DEVICE, DEVICES, type Device } from './devices';
import { el } from './dom';
import { networkPanel } from './network-panel';
import type { Panel } from './panel';
import { pagesPanel } from './pages-panel';
import { storagePanel } from './storage-panel';

/** How often the shown panel looks at the simulator again. */
const REFRESH_MS = 200;
const DEVICE_KEY = 'orrery-frame-device';

function deviceMenu(onChange: (device: Device) => void): HTMLSelectElement {
  const select = el('select', { id: 'device', title: 'Device' });
  for (const device of DEVICES) {
    const label = device.name + ' — ' + device.width + '×' + device.height + ' @' + device.pixelRatio + 'x';
    select.append(el('option', { value: device.name }, label));
  }
  select.addEventListener('change', () => onChange(DEVICES.find((d) => d.name === select.value) ?? DEFAULT_DEVICE));
  return select;
}

function showDevice(phone: HTMLElement, device: Device): void {
  phone.className = 'phone ' + device.look;
  phone.style.setProperty('--screen-w', device.width + 'px');
  phone.style.setProperty('--screen-h', device.height + 'px');
  phone.dataset.device = device.name;
  try {
    localStorage.setItem(DEVICE_KEY, device.name);
  } catch {
    // a private window keeps no choice
  }
}

/** The smallest the phone is drawn; a window narrower than that scrolls instead. */
const MIN_SCALE = 0.4;

/** Shrinks the phone, never grows it, to fit the stage; its slot takes the shrunk size so that nothing scrolls. */
function fitPhone(stage: HTMLElement, slot: HTMLElement, phone: HTMLElement): void {
  const room = getComputedStyle(stage);
  const width = stage.clientWidth - parseFloat(room.paddingLeft) - parseFloat(room.paddingRight);
  const height = stage.clientHeight - parseFloat(room.paddingTop) - parseFloat(room.paddingBottom);
  const scale = Math.max(MIN_SCALE, Math.min(1, width / phone.offsetWidth, height / phone.offsetHeight));
  phone.style.transform = scale < 1 ? 'scale(' + scale + ')' : '';
  slot.style.width = phone.offsetWidth * scale + 'px';
  slot.style.height = phone.offsetHeight * scale + 'px';
}

function savedDevice(): Device {
  let name: string | null = null;
  try {
    name = localStorage.getItem(DEVICE_KEY);
  } catch {
    name = null;
  }
  return DEVICES.find((d) => d.name === name) ?? DEFAULT_DEVICE;
}

function statusBar(): HTMLElement {
  const clock = el('span', { class: 'clock' });
  const tick = () => {
    const now = new Date();
    clock.textContent = now.getHours() + ':' + String(now.getMinutes()).padStart(2, '0');
  };
  tick();
  setInterval(tick, 30000);
  return el('div', { class: 'status-bar' }, clock, el('span', { class: 'icons' }, '▂▄▆ ◔ ▭'));
}

function panelTabs(panels: Panel[], onShow: (panel: Panel) => void): HTMLElement {
  const bar = el('nav', { class: 'panel-tabs' });
  const show = (panel: Panel) => {
    for (const [index, button] of Array.from(bar.children).entries()) {
      button.classList.toggle('active', panels[index] === panel);
    }
    for (const other of panels) other.root.hidden = other !== panel;
    onShow(panel);
  };
  for (const panel of panels) {
    const button = el('button', { 'data-panel': panel.name }, panel.name);
    button.addEventListener('click', () => show(panel));
    bar.append(button);
  }
  show(panels[0]);
  return bar;
}

/** The simulator's address with this page's own query added: `/?sandbox=0` or `/?debug=1` reach the simulator. */
function simAddress(): string {
  const address = new URL(document.body.dataset.sim || '/index.html?bundled=1', location.href);
  for (const [key, value] of new URLSearchParams(location.search)) address.searchParams.set(key, value);
  return address.href;
}

function start(): void {
  const iframe = el('iframe', { id: 'sim', title: 'Simulator', src: simAddress() });
  const phone = el('div', { class: 'phone' }, el('div', { class: 'screen' }, statusBar(), iframe));
  const slot = el('div', { class: 'phone-slot' }, phone);
  const stage = el('section', { class: 'stage' }, slot);
  const fitToStage = () => fitPhone(stage, slot, phone);
  const device = savedDevice();
  showDevice(phone, device);
  const menu = deviceMenu((next) => {
    showDevice(phone, next);
    fitToStage();
  });
  menu.value = device.name;
  addEventListener('resize', fitToStage);

  const panels = [pagesPanel(), dataPanel(), storagePanel(), networkPanel(), consolePanel()];
  let shown = panels[0];
  const refresh = () => {
    const sim = iframe.contentWindow as unknown as SimulatorWindow | null;
    // between a reload and the new page's modules, there is nothing to read
    if (!sim?.MP?.inspect) return;
    try {
      shown.refresh(sim);
    } catch (err) {
      console.error('[orrery-frame] panel', shown.name, err);
    }
  };
  const tabs = panelTabs(panels, (panel) => {
    shown = panel;
    refresh();
  });
  setInterval(refresh, REFRESH_MS);

  document.body.replaceChildren(
    el('header', {}, el('strong', {}, 'Orrery'), menu),
    el('main', {}, stage, el('aside', { class: 'panels' }, tabs, ...panels.map((p) => p.root))),
  );
  fitToStage();
}

start();
