// @ts-check
// What `orrery serve` adds around the simulator page: the desktop frame at "/",
// the reload client in every simulator page it serves, and the event stream.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sirv from 'sirv';

const DEV_PREFIX = '/__orrery';
const CLIENT_TAG = '<script src="' + DEV_PREFIX + '/reload-client.js"></script>\n';

/**
 * @typedef {{
 *   distDir: string,
 *   devtoolsDir: string,
 *   frame: boolean,
 *   simAddress: (origin: string) => string,
 *   loop?: { connect: (res: import('node:http').ServerResponse) => void },
 * }} DevRouteOptions
 */

/** @param {import('node:http').ServerResponse} res @param {string} html */
function sendHtml(res, html) {
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
  res.end(html);
}

/** The simulator page with the reload client ahead of its modules, so that inspection records from the start. */
function simulatorPage(/** @type {string} */ distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const at = html.indexOf('<script');
  return at < 0 ? html.replace('</body>', CLIENT_TAG + '</body>') : html.slice(0, at) + CLIENT_TAG + html.slice(at);
}

/** @param {string} text */
function attributeText(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** @param {DevRouteOptions} options @returns {import('./server.js').Route} */
export function devRoutes(options) {
  const devtools = sirv(options.devtoolsDir, { dev: true, etag: true });
  return (req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    if (path === DEV_PREFIX + '/events') {
      if (options.loop) options.loop.connect(res);
      else res.writeHead(204).end();
      return true;
    }
    if (path.startsWith(DEV_PREFIX + '/')) {
      req.url = req.url?.slice(DEV_PREFIX.length);
      devtools(req, res, () => {
        res.writeHead(404).end('Not found');
      });
      return true;
    }
    if (path === '/' && options.frame) {
      const frame = readFileSync(join(options.devtoolsDir, 'frame.html'), 'utf8');
      const address = options.simAddress('http://' + (req.headers.host ?? '127.0.0.1'));
      sendHtml(res, frame.replace('data-sim=""', 'data-sim="' + attributeText(address) + '"'));
      return true;
    }
    if (path === '/index.html' || path === '/') {
      sendHtml(res, simulatorPage(options.distDir));
      return true;
    }
    return false;
  };
}
