// What the top document does for each request of the simulator frame. The
// host bridge and the account stay here: the frame gets answers only.
import { page } from '../globals';
import { projectIdOf } from '../api/address';
import { hostAccount, playLoginRequest, type PreparedRequest } from '../api/host-login';
import { clientExchange } from '../api/client-exchange';
import { closePreview } from '../chrome/capsule-menu';
import { decodeStore, writeStore } from '../api/storage';
import { fetchBytes } from '../utils/loader';
import { fileAddress } from '../utils/paths';
import type { HostHttpAnswer } from '../types';
import type { StartConfig } from '../utils/query';
import { takeEarly, type EarlyFiles } from './early-files';
import { gatedFetch } from './fetch-gate';
import { FRAME_TO_TOP_GLOBALS, type FrameRequest, type TopMessage } from './messages';

let hostSeq = 0;

export interface TopState {
  config: StartConfig;
  httpWait: Map<string, (answer: HostHttpAnswer) => void>;
  early: EarlyFiles;
  /** Inspection calls of the dev client waiting for the frame's answer. */
  inspectWait: Map<string, (value: unknown) => void>;
  /** Sends one word to the frame; what `transfer` lists moves with it instead of being copied. */
  send(message: TopMessage, transfer?: Transferable[]): void;
}

function headersOf(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text || '{}');
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Whether a request of the frame goes to the web: the top page reads no local file or other scheme for it. */
function webAddress(url: string): boolean {
  try {
    return /^https?:$/.test(new URL(url, location.href).protocol);
  } catch {
    return false;
  }
}

/** The host's native HTTP when it has one, else the top page's own client. */
function exchange(state: TopState, req: PreparedRequest, done: (answer: HostHttpAnswer) => void): void {
  if (!webAddress(req.url)) {
    done({ errMsg: 'request:fail invalid url' });
    return;
  }
  const host = page.__host;
  if (host && typeof host.httpRequestAsync === 'function') {
    const id = 'top' + ++hostSeq;
    state.httpWait.set(id, done);
    try {
      host.httpRequestAsync(id, req.method, req.url, JSON.stringify(req.header), req.body ?? '');
      return;
    } catch (err) {
      state.httpWait.delete(id);
      console.error('[orrery-net] host call failed', err instanceof Error ? err.message : String(err));
    }
  }
  clientExchange(req, done);
}

function sendRequest(state: TopState, ask: Extract<FrameRequest, { kind: 'http' }>): void {
  const base = state.config.base;
  const asked: PreparedRequest = {
    method: String(ask.method),
    url: String(ask.url),
    header: headersOf(String(ask.headers)),
    body: ask.body ? String(ask.body) : undefined,
  };
  const req = playLoginRequest(asked.url, base, projectIdOf(base), hostAccount()) ?? asked;
  exchange(state, req, (answer) => {
    const { statusCode, header, body, errMsg } = answer ?? {};
    state.send({ kind: 'http', id: ask.id, answer: { statusCode, header, body, errMsg } });
  });
}

/** Only files under the project root: a path may not climb out of it. */
export function insideProject(config: StartConfig, path: unknown): path is string {
  if (typeof path !== 'string' || config.bundled) return false;
  try {
    const root = new URL(fileAddress(config.base, false, ''), location.href).href;
    // an encoded separator passes the check here but a server may decode it before resolving the path
    if (/%2f|%5c/i.test(path)) return false;
    return new URL(fileAddress(config.base, false, path), location.href).href.startsWith(root);
  } catch {
    return false;
  }
}

function sendFile(state: TopState, id: string, path: unknown): void {
  const text = insideProject(state.config, path)
    ? (takeEarly(state.early, path) ?? gatedFetch(path))
    : Promise.resolve(undefined);
  void text.catch(() => undefined).then((value) => state.send({ kind: 'file', id, text: value }));
}

/** A project file's bytes, for a canvas of the frame to draw: moved across, not copied. */
function sendBytes(state: TopState, id: string, path: unknown): void {
  const file = insideProject(state.config, path) ? fetchBytes(path) : Promise.resolve(undefined);
  void file
    .catch(() => undefined)
    .then((value) => state.send({ kind: 'bytes', id, file: value }, value ? [value.bytes] : []));
}

function save(text: string): void {
  try {
    writeStore(decodeStore(text));
  } catch (err) {
    console.error('[orrery-storage] frame save refused', err instanceof Error ? err.message : String(err));
  }
}

function tellStatusBar(dark: boolean): void {
  try {
    page.__host?.setLightStatusBar?.(dark);
  } catch {
    // the host keeps its own colour
  }
}

/** Handles one request; anything not on the list is refused by being ignored. */
export function handleFrameRequest(state: TopState, ask: FrameRequest): void {
  if (!ask || typeof ask !== 'object') return;
  const id = 'id' in ask ? String(ask.id) : '';
  if (ask.kind === 'http') sendRequest(state, ask);
  else if (ask.kind === 'file') sendFile(state, id, ask.path);
  else if (ask.kind === 'bytes') sendBytes(state, id, ask.path);
  else if (ask.kind === 'save') save(String(ask.text));
  else if (ask.kind === 'statusBar') tellStatusBar(ask.dark === true);
  else if (ask.kind === 'close') closePreview();
  else if (ask.kind === 'inspected') {
    state.inspectWait.get(id)?.(ask.value);
    state.inspectWait.delete(id);
  } else if (ask.kind === 'global' && (FRAME_TO_TOP_GLOBALS as readonly string[]).includes(ask.name))
    (page as unknown as Record<string, unknown>)[ask.name] = ask.value;
}
