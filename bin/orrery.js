#!/usr/bin/env node
// @ts-check
// The command line: `orrery serve` and `orrery walk`.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevLoop } from './dev-loop.js';
import { devRoutes } from './dev-server.js';
import { startServer } from './server.js';
import { UsageError, WALK_USAGE } from './walk-args.js';
import { walk } from './walk.js';

const USAGE = `usage: orrery <command> [options]

  serve [projectDir] [--port N]   serve the simulator with reload on save and panels
  walk <projectDir | baseURL>     play every page headless and write a report

  orrery <command> --help shows a command's options; --version the version.`;

const SERVE_USAGE = `usage: orrery serve [projectDir] [--port N] [--no-frame]

  Serves the simulator (dist/) on 127.0.0.1 and prints the address to open.
  Without projectDir the built-in demo plays; with it, the project is served
  under /project/ and the simulator reads it from there, reloading when a
  file of the project is saved (style sheets are swapped in place).

  The address opens a desktop frame: the simulator at phone size with panels
  for its pages, data, storage, requests and console. --no-frame prints the
  bare simulator page's address instead.`;

/**
 * Found from this script's own place, not the working directory, so the command finds its build
 * from any folder.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(ROOT, 'dist');
const devtoolsDir = join(ROOT, 'dist-devtools');
/**
 * Used both to mount the project and to build the base address given to the simulator, so the two
 * cannot drift apart.
 */
const PROJECT_PREFIX = '/project';
const DEFAULT_PORT = 5178;

/** @param {string[]} args */
function parseServeArgs(args) {
  /** @type {{ projectDir?: string, port: number, frame: boolean }} */
  const out = { port: DEFAULT_PORT, frame: true };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--port') {
      // Takes the next argument as the value and steps past it. With nothing after --port this is
      // Number(undefined), NaN, which the integer check refuses.
      const port = Number(args[++i]);
      if (!Number.isInteger(port) || port < 0 || port > 65535)
        throw new UsageError('--port needs a number from 0 to 65535');
      out.port = port;
    } else if (arg === '--no-frame') {
      out.frame = false;
    } else if (arg.startsWith('-')) {
      throw new UsageError('unknown option ' + arg);
    } else if (out.projectDir === undefined) {
      out.projectDir = arg;
    } else {
      throw new UsageError('only one project folder can be served');
    }
  }
  return out;
}

/** @param {string[]} args */
async function serve(args) {
  const opts = parseServeArgs(args);
  if (!existsSync(join(distDir, 'index.html')) || !existsSync(join(devtoolsDir, 'frame.html')))
    throw new Error('the build is missing (dist/, dist-devtools/): run `npm run build` first');
  /** @type {import('./server.js').Mount[]} */
  const mounts = [];
  if (opts.projectDir !== undefined) {
    const dir = resolve(opts.projectDir);
    // The existence test comes first because statSync throws on a missing path, which would hide
    // this message and its usage exit code.
    if (!existsSync(dir) || !statSync(dir).isDirectory()) throw new UsageError('not a folder: ' + dir);
    if (!existsSync(join(dir, 'app.json'))) console.warn('warning: ' + dir + ' has no app.json');
    mounts.push({ prefix: PROJECT_PREFIX, dir });
  }
  // Without a project there is nothing to watch, so the loop stays undefined and the event route
  // answers 204 instead of opening a stream.
  const loop = mounts.length ? startDevLoop(mounts[0].dir) : undefined;
  /** @param {string} origin */
  const simAddress = (origin) =>
    origin + '/index.html' + (mounts.length ? '?base=' + encodeURIComponent(origin + PROJECT_PREFIX) : '?bundled=1');
  const routes = devRoutes({ distDir, devtoolsDir, frame: opts.frame, loop, simAddress });
  const server = await startServer({ root: distDir, mounts, routes, port: opts.port });
  console.log('Orrery is serving on ' + server.url);
  // Uses the address the server reports, not the option, since --port 0 lets the system choose the
  // port.
  console.log('Open: ' + (opts.frame ? server.url + '/' : simAddress(server.url)));
}

const HELP = ['--help', '-h'];

function version() {
  return JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).version;
}

/** @returns {Promise<number | void>} exit code */
async function main() {
  const [command, ...rest] = process.argv.slice(2);
  // A help flag anywhere after the command wins before the options are parsed, so "serve --bad
  // --help" prints help and not an error.
  if (command === 'serve') return rest.some((a) => HELP.includes(a)) ? console.log(SERVE_USAGE) : serve(rest);
  if (command === 'walk') return rest.some((a) => HELP.includes(a)) ? console.log(WALK_USAGE) : walk(rest, distDir);
  if (command === '--version' || command === '-v') return console.log(version());
  if (command === undefined || HELP.includes(command) || command === 'help') return console.log(USAGE);
  throw new UsageError('unknown command ' + command + '\n\n' + USAGE);
}

// Only a non-zero code is recorded, and through exitCode, so the process ends by itself. When
// serve resolves it returns no code, and the listening server keeps the process alive.
main().then(
  (code) => {
    if (code) process.exitCode = code;
  },
  (err) => {
    console.error('orrery: ' + (err instanceof Error ? err.message : String(err)));
    // Exits with 2 for a mistake in the command line and 1 for any other failure. The exit is
    // forced because a folder watch may already be running, for example when the port turns out to
    // be taken, and would keep the process open.
    process.exit(err instanceof UsageError ? 2 : 1);
  },
);
