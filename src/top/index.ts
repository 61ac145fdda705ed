// The top document of a sandboxed page: keeps the host bridge and the account,
// runs no project code, and plays the simulator in an opaque-origin frame.
import { page, type FrameSeed } from '../globals';
import { installDefaultHostFacade } from '../bootstrap/host-facade';
import { guardTopZoom } from '../bootstrap/viewport-guard';
import { readStore, storeMode } from '../api/storage';
import { httpResult } from '../utils/loader';
import { fileAddress } from '../utils/paths';
import { parseQuery, readStartConfig } from '../utils/query';
import type { Namespace } from '../types';
import { hostAccount } from '../api/host-login';
import { fetchEarly } from './early-files';
import { forwardInspection } from './inspect';
import { frameDocument, unframedPage, type FrameSources } from './frame-document';
import { HELLO, TOP_TO_FRAME_GLOBALS, forwardGlobal, type FrameRequest, type TopMessage } from './messages';
import { handleFrameRequest, insideProject, type TopState } from './requests';

declare const ORRERY_MODULES: string[];
declare const ORRERY_FRAME_SCRIPT: string;

const SOURCES_SCRIPT = 'js/frame-sources.js';

function hostMetric(name: keyof FrameSeed['metrics']): unknown {
  const host = page.__host;
  try {
    return typeof host?.[name] === 'function' ? host[name]!() : undefined;
  } catch {
    return undefined;
  }
}

function seed(): FrameSeed {
  return {
    href: location.href,
    search: location.search,
    // the host's store is read here, once, before the frame's project can ask for it
    store: JSON.stringify(readStore()),
    storeMode: storeMode(),
    metrics: {
      statusBarHeightPx: hostMetric('statusBarHeightPx'),
      statusBarHeight: hostMetric('statusBarHeight'),
      navBarHeightPx: hostMetric('navBarHeightPx'),
    },
    hasAccount: !!hostAccount(),
    runE2E: (page as unknown as Record<string, unknown>).__RUN_E2E__,
    inspect: page.__orreryInspect === true,
  };
}

/** The few namespace members the loader and the host's answers use here. */
function topNamespace(state: TopState): void {
  const top = {
    config: state.config,
    _httpWait: state.httpWait,
    httpResult,
    fileUrl: (path: string) => fileAddress(state.config.base, state.config.bundled, path),
    log() {},
  };
  page.MP = top as unknown as Namespace;
}

function createFrame(sources?: FrameSources): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.name = 'orrery-sim';
  frame.setAttribute('sandbox', 'allow-scripts allow-top-navigation-to-custom-protocols');
  frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;margin:0;padding:0;display:block';
  frame.srcdoc = frameDocument(new URL('.', location.href).href, seed(), ORRERY_FRAME_SCRIPT, ORRERY_MODULES, sources);
  return frame;
}

/** Answers the frame's hello with the channel's port, once, and serves its requests; what is sent before waits for it. */
function openChannel(frame: HTMLIFrameElement, state: TopState): void {
  let port: MessagePort | undefined;
  const waiting: Array<[TopMessage, Transferable[]]> = [];
  const onHello = (event: MessageEvent) => {
    if (port || event.source !== frame.contentWindow || event.data !== HELLO) return;
    const channel = new MessageChannel();
    port = channel.port1;
    port.onmessage = (message) => handleFrameRequest(state, message.data as FrameRequest);
    frame.contentWindow!.postMessage(HELLO, '*', [channel.port2]);
    for (const [message, transfer] of waiting.splice(0)) port.postMessage(message, transfer);
    removeEventListener('message', onHello);
  };
  addEventListener('message', onHello);
  state.send = (message: TopMessage, transfer: Transferable[] = []) =>
    port ? port.postMessage(message, transfer) : waiting.push([message, transfer]);
}

/** What the host sets or calls on the top page reaches the frame. */
function forwardHostCalls(state: TopState): void {
  page.__mppop = () => state.send({ kind: 'back' });
  for (const name of TOP_TO_FRAME_GLOBALS)
    forwardGlobal(page, name, (value) => state.send({ kind: 'global', name, value }));
}

export function startTop(): void {
  const state: TopState = {
    config: readStartConfig(parseQuery(location.search), Date.now()),
    httpWait: new Map(),
    early: new Map(),
    inspectWait: new Map(),
    send() {},
  };
  topNamespace(state);
  installDefaultHostFacade();
  guardTopZoom();
  forwardHostCalls(state);
  if (page.__orreryInspect === true) forwardInspection(state);
  const play = (sources?: FrameSources) => {
    const frame = createFrame(sources);
    openChannel(frame, state);
    if (sources) state.send({ kind: 'sources', scripts: sources.scripts, bundledFiles: sources.bundledFiles });
    // the top script runs in the head, before the body exists
    document.documentElement.appendChild(frame);
  };
  if (location.protocol === 'file:') void localSources(state.config.bundled).then(play);
  else play();
  if (!state.config.bundled) state.early = fetchEarly((path) => insideProject(state.config, path));
}

function loadScript(src: string): Promise<void> {
  return new Promise((done) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = script.onerror = () => done();
    document.head.appendChild(script);
  });
}

/** The frame's sources on a local-file page, read by script elements, the one way a local page reads files. */
async function localSources(bundled: boolean): Promise<FrameSources> {
  const globals = page as unknown as { ORRERY_FRAME_SOURCES?: FrameSources };
  await Promise.all([loadScript(SOURCES_SCRIPT), bundled ? loadScript('demo/bundle.js') : undefined]);
  const sources = globals.ORRERY_FRAME_SOURCES ?? { sheets: [], scripts: [] };
  return { ...sources, bundledFiles: page.MP_BUNDLED_FILES };
}

// `sandbox=0` in the address, chosen by whoever opens the page (never by a project, which
// cannot change the top page's address), plays the page as it was, unframed
if (!/(?:^|[?&])sandbox=0(?:&|$)/.test(location.search)) startTop();
// the page as it always was: this script is its only one, and writes the rest
else document.write(unframedPage(ORRERY_MODULES));
