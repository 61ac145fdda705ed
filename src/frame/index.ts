// First script of the simulator frame: stands in for the host bridge and the
// host's globals, over the one channel to the top document.
import { page, type FrameSeed, type HostBridge } from '../globals';
import { FRAME_TO_TOP_GLOBALS, HELLO, forwardGlobal, type FrameRequest, type TopMessage } from '../top/messages';
import { answerInspection } from './inspect';

const seed = page.__orreryFrame as FrameSeed;
const waiting: FrameRequest[] = [];
/** Requests waiting for the top document's answer, by id. */
const answerWait = new Map<string, (answer: never) => void>();
let port: MessagePort | undefined;
let askSeq = 0;
/** The store's latest text: what the seed brought, then what each save wrote. */
let storeText = seed.store;

function send(request: FrameRequest): void {
  if (port) port.postMessage(request);
  else waiting.push(request);
}

/** Asks the top document and waits for its answer, which comes back under the request's id. */
function ask<T>(request: (id: string) => FrameRequest): Promise<T> {
  return new Promise((done) => {
    const id = String(++askSeq);
    answerWait.set(id, done as (answer: never) => void);
    send(request(id));
  });
}

function answered(id: string, answer: unknown): void {
  answerWait.get(id)?.(answer as never);
  answerWait.delete(id);
}

function onTopMessage(message: TopMessage): void {
  if (message.kind === 'http') page.MP?.httpResult(message.id, message.answer);
  else if (message.kind === 'file') answered(message.id, message.text);
  else if (message.kind === 'bytes') answered(message.id, message.file);
  else if (message.kind === 'back') page.__mppop?.();
  else if (message.kind === 'sources') runSources(message.scripts, message.bundledFiles);
  else if (message.kind === 'inspect' && seed.inspect) {
    const id = String(message.id);
    void answerInspection(message.member, message.args).then((value) => send({ kind: 'inspected', id, value }));
  } else if (message.kind === 'global') (page as unknown as Record<string, unknown>)[message.name] = message.value;
}

/**
 * The module scripts of a page opened from a local file, which this frame may
 * not load as files: run in order, as their elements would, compiled by this
 * script so that they count as the frame's own.
 */
function runSources(scripts: unknown, bundledFiles: Record<string, string> | undefined): void {
  if (bundledFiles) page.MP_BUNDLED_FILES = bundledFiles;
  for (const text of Array.isArray(scripts) ? scripts : []) {
    try {
      new Function(String(text))();
    } catch (err) {
      console.error(err);
    }
  }
}

function onHello(event: MessageEvent): void {
  if (port || event.source !== parent || event.data !== HELLO || !event.ports[0]) return;
  port = event.ports[0];
  port.onmessage = (message) => onTopMessage(message.data as TopMessage);
  for (const request of waiting.splice(0)) port.postMessage(request);
  removeEventListener('message', onHello);
}

const bridge: HostBridge = {
  loadStorage: () => storeText,
  saveStorage: (text) => {
    storeText = String(text);
    send({ kind: 'save', text: storeText });
  },
  statusBarHeightPx: () => seed.metrics.statusBarHeightPx as number,
  statusBarHeight: () => seed.metrics.statusBarHeight as number,
  navBarHeightPx: () => seed.metrics.navBarHeightPx as number,
  setLightStatusBar: (dark) => send({ kind: 'statusBar', dark: dark === true }),
  httpRequestAsync: (id, method, url, headers, body) =>
    send({
      kind: 'http',
      id: String(id),
      method: String(method),
      url: String(url),
      headers: String(headers),
      body: String(body ?? ''),
    }),
  hasAccount: () => seed.hasAccount,
  projectFile: (path) => ask((id) => ({ kind: 'file', id, path: String(path) })),
  projectBytes: (path) => ask((id) => ({ kind: 'bytes', id, path: String(path) })),
};

addEventListener('message', onHello);
parent.postMessage(HELLO, '*');
page.__host = bridge;
page.__MPHost = { close: () => send({ kind: 'close' }) };
(page as unknown as Record<string, unknown>).__RUN_E2E__ = seed.runE2E;
// the dev client on the top page asked for requests and console lines to be recorded
if (seed.inspect) page.__orreryInspect = true;
// globals the host reads on the top page: set here, they travel there
for (const name of FRAME_TO_TOP_GLOBALS) forwardGlobal(page, name, (value) => send({ kind: 'global', name, value }));
