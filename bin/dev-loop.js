// @ts-check
// The developer's loop of `orrery serve`: watches the project and tells every
// open simulator page, over server-sent events, to restyle, reload or show a
// file's parse error.
import { findProblem } from './dev-check.js';
import { watchProject } from './dev-watch.js';

const STYLE_FILE = /\.(wxss|ttss|acss)$/;

/** @typedef {import('./dev-check.js').Problem} Problem */
/** @typedef {import('node:http').ServerResponse} Response */

/** @param {Response} res @param {string} event @param {unknown} data */
function send(res, event, data) {
  res.write('event: ' + event + '\ndata: ' + JSON.stringify(data) + '\n\n');
}

/**
 * @param {string} projectDir
 * @returns {{ connect: (res: Response) => void }}  runs as long as the command
 */
export function startDevLoop(projectDir) {
  /** @type {Set<Response>} */
  const clients = new Set();
  /** Files that do not parse, by path; while any is left, nothing reloads. @type {Map<string, Problem>} */
  const broken = new Map();
  /** A change other than a style sheet came while a file was broken: reload once all parse. */
  let reloadOwed = false;

  const tell = (/** @type {string} */ event, /** @type {unknown} */ data) => {
    for (const res of clients) send(res, event, data);
  };

  const onBurst = async (/** @type {string[]} */ paths) => {
    for (const path of paths) {
      const problem = await findProblem(projectDir, path);
      if (problem) broken.set(path, problem);
      else broken.delete(path);
    }
    const styleOnly = paths.every((path) => STYLE_FILE.test(path));
    if (broken.size) {
      reloadOwed ||= !styleOnly;
      tell('problem', [...broken.values()]);
    } else if (reloadOwed || !styleOnly) {
      reloadOwed = false;
      tell('reload', { paths });
    } else {
      tell('style', { paths });
    }
  };

  // one burst at a time, so that the pages hear of them in the order they came
  let handled = Promise.resolve();
  watchProject(projectDir, (paths) => {
    handled = handled
      .then(() => onBurst(paths))
      .catch((err) => console.warn('orrery: ' + (err instanceof Error ? err.message : String(err))));
  });

  return {
    connect(res) {
      res.writeHead(200, {
        'content-type': 'text/event-stream',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
      });
      // a page opened while a file is broken shows it at once
      if (broken.size) send(res, 'problem', [...broken.values()]);
      else res.write(': connected\n\n');
      clients.add(res);
      res.on('close', () => clients.delete(res));
    },
  };
}
