// A project's back end for the API tests: real HTTP and WebSocket servers on
// loopback, with open CORS like a preview dev server, recording what arrives.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { afterAll, beforeAll, inject } from 'vitest';

export interface Received {
  method: string;
  /** Path and query as the server saw them. */
  url: string;
  /**
   * Names are in lower case, as Node delivers them.
   */
  headers: Record<string, string | string[] | undefined>;
  /**
   * Decoded as latin1, one character per byte, so binary uploads keep their bytes. Text outside
   * ASCII shows up as its separate UTF-8 bytes.
   */
  body: string;
}

export interface BackEnd {
  url: string;
  /** Host and port, for building addresses by hand. */
  host: string;
  received: Received[];
  /** The first request whose path and query start with `prefix`, once it has arrived. */
  waitFor(prefix: string): Promise<Received>;
}

/**
 * Part of the served folder path, of the `base` query and of the addresses tests expect, so all
 * three change together.
 */
export const PROJECT_ID = 'abc123';
/** Project folders served from the fixture: one with a project id in its path, one without. */
const PROJECT_PREFIXES = [`/minapp/${PROJECT_ID}/`, '/plain/'];

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
};

function openCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, PATCH, HEAD, OPTIONS');
  // Echoes the names the preflight asks for, because the `*` wildcard does not cover
  // `Authorization`.
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
  res.setHeader('Access-Control-Expose-Headers', '*');
}

/**
 * Returns false with nothing sent when the path leaves `dir` or cannot be read, and the caller
 * then handles the request as an API call.
 */
async function serveFile(res: ServerResponse, dir: string, rel: string): Promise<boolean> {
  const path = normalize(join(dir, decodeURIComponent(rel)));
  if (!path.startsWith(dir)) return false;
  try {
    const body = await readFile(path);
    res.setHeader('Content-Type', TYPES[extname(path)] ?? 'application/octet-stream');
    res.end(body);
    return true;
  } catch {
    return false;
  }
}

/**
 * Chooses by path without the query. `/status/404` answers with status 404 and `{"status":404}`;
 * an unknown path echoes its method and full address.
 */
function answer(req: Received, res: ServerResponse): void {
  const path = req.url.split('?')[0];
  const status = /^\/status\/(\d{3})$/.exec(path);
  if (status) {
    res.statusCode = Number(status[1]);
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify({ status: res.statusCode }));
  } else if (path === '/text') {
    res.setHeader('Content-Type', 'text/plain');
    res.end('plain words, not JSON');
  } else if (path === '/files/missing') {
    res.statusCode = 404;
    res.end('gone');
  } else if (path === '/project/play-login') {
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify({ token: 'service-session' }));
  } else if (path === '/slow') {
    // The delay gives a test time to abort a request that has already arrived.
    setTimeout(() => res.end('{"slow":true}'), 300);
  } else {
    res.setHeader('Content-Type', 'application/json');
    res.setHeader('X-Reply', 'one');
    res.end(JSON.stringify({ method: req.method, url: req.url }));
  }
}

/** Starts the back end for this test file. `fixture` names the project folder it serves. */
export function useBackEnd(fixture: string): () => BackEnd {
  // Assigned in `beforeAll`, which is why callers receive a getter: it gives undefined until the
  // hook has run.
  let backEnd: BackEnd;
  let close: () => Promise<void>;
  beforeAll(async () => {
    const projectDir = join(inject('fixturesDir'), fixture);
    const distDir = inject('distDir');
    const received: Received[] = [];
    const waiters: Array<{ prefix: string; done: (r: Received) => void }> = [];
    const server = createServer(async (req, res) => {
      openCors(req, res);
      const url = req.url ?? '/';
      // Preflights are answered before recording, so `received` holds just the requests the page
      // meant to send.
      if (req.method === 'OPTIONS') {
        res.statusCode = 204;
        res.end();
        return;
      }
      // Files are tried first and are not recorded. A miss falls through: `/plain/api/list` finds
      // no file `api/list` and is recorded under its full address.
      const prefix = PROJECT_PREFIXES.find((p) => url.startsWith(p));
      if (prefix && (await serveFile(res, projectDir, url.slice(prefix.length).split('?')[0]))) return;
      if (url.startsWith('/sim/') && (await serveFile(res, distDir, url.slice(5).split('?')[0]))) return;
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      const record: Received = {
        method: req.method ?? '',
        url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('latin1'),
      };
      // Recorded before the answer goes out, so a test that has its response can rely on finding
      // the entry.
      received.push(record);
      // `splice(0)` empties the list and loops over the removed items, so waiters pushed back for
      // a later request are not visited again in this pass.
      for (const w of waiters.splice(0)) {
        if (record.url.startsWith(w.prefix)) w.done(record);
        else waiters.push(w);
      }
      answer(record, res);
    });
    const sockets = new WebSocketServer({ server, path: '/echo' });
    sockets.on('connection', (socket) => {
      socket.send('hello');
      // A text `hi` comes back as `echo:hi`, while binary messages return unchanged.
      socket.on('message', (data, isBinary) => socket.send(isBinary ? data : 'echo:' + data.toString()));
    });
    // Port 0 lets the system pick a free port, so test files can run side by side.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    const host = `127.0.0.1:${port}`;
    backEnd = {
      url: `http://${host}`,
      host,
      received,
      waitFor(prefix) {
        // Looks at past requests first, because the awaited one may have arrived before the call.
        const found = received.find((r) => r.url.startsWith(prefix));
        if (found) return Promise.resolve(found);
        return new Promise((done) => waiters.push({ prefix, done }));
      },
    };
    close = () =>
      new Promise((done) => {
        // `server.close` waits for open connections, so sockets and kept-alive browser connections
        // are cut first.
        for (const client of sockets.clients) client.terminate();
        sockets.close();
        server.closeAllConnections();
        server.close(() => done());
      });
  });
  afterAll(async () => {
    // `close` is unset if `beforeAll` failed early, and the optional call keeps that first error
    // the visible one.
    await close?.();
  });
  return () => backEnd;
}

/** `base=` query for the fixture project on the back end, with or without a project id. */
export function backEndBase(backEnd: BackEnd, withProjectId: boolean): string {
  // The trailing slash makes relative addresses resolve inside the folder. Encoding the whole
  // address keeps it a single query value.
  const folder = withProjectId ? `/minapp/${PROJECT_ID}/` : '/plain/';
  return 'base=' + encodeURIComponent(backEnd.url + folder);
}
