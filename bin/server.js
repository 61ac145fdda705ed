// @ts-check
// Loopback static server for the simulator page and project folders.
import { createServer } from 'node:http';
import sirv from 'sirv';

/**
 * @typedef {{ prefix: string, dir: string }} Mount  a folder served under a path prefix ("/project")
 * @typedef {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => boolean} Route
 *   answers a request it owns and says so
 * @typedef {{ root: string, mounts?: Mount[], routes?: Route, port?: number, host?: string }} ServeOptions
 */

/** @param {string} dir */
function staticFolder(dir) {
  // dev: files are read on every request, so edits to a project show on reload
  return sirv(dir, { dev: true, dotfiles: true, etag: true });
}

/**
 * Starts serving `root` at "/" and each mount under its prefix.
 * @param {ServeOptions} options
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export function startServer(options) {
  const host = options.host ?? '127.0.0.1';
  const mounts = (options.mounts ?? []).map((m) => ({
    prefix: m.prefix.replace(/\/+$/, ''),
    handler: staticFolder(m.dir),
  }));
  const rootHandler = staticFolder(options.root);
  const notFound = (/** @type {import('node:http').ServerResponse} */ res) => {
    res.statusCode = 404;
    res.end('Not found');
  };
  const server = createServer((req, res) => {
    if (options.routes?.(req, res)) return;
    const url = req.url ?? '/';
    for (const mount of mounts) {
      if (url === mount.prefix || url.startsWith(mount.prefix + '/')) {
        req.url = url.slice(mount.prefix.length) || '/';
        mount.handler(req, res, () => notFound(res));
        return;
      }
    }
    rootHandler(req, res, () => notFound(res));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://${host}:${port}`,
        port,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
