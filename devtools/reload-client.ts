// Dev-only: `orrery serve` adds this script to the simulator page it serves,
// ahead of the modules. It turns on inspection and follows the server's
// change stream: style sheets are swapped in place, anything else reloads the
// project at the page on top of the stack, and a file that does not parse is
// shown over the page until it does.
import type { InspectedPage } from '../src/types';
import type { SimulatorWindow } from './sim-globals';

interface Problem {
  file: string;
  message: string;
  line?: number;
  column?: number;
}

const sim = window as unknown as SimulatorWindow;
sim.__orreryInspect = true;

const PROBLEM_LAYER = 'orrery-dev-problem';

/** The page stack as it stands now, also when the simulator plays in the sandboxed frame. */
async function currentStack(): Promise<InspectedPage[]> {
  const ask = sim.MP?.inspectAsk;
  const stack = ask ? await ask('stack') : sim.MP?.inspect?.stack?.();
  return Array.isArray(stack) ? stack : [];
}

/** "route?query" of the page on top, as the `entry` of the simulator's address takes it. */
async function topEntry(): Promise<string | undefined> {
  const top = (await currentStack()).pop();
  if (!top) return undefined;
  const query = new URLSearchParams(top.query).toString();
  return '/' + top.route + (query ? '?' + query : '');
}

async function reloadAtTop(): Promise<void> {
  const address = new URL(location.href);
  const entry = await topEntry();
  if (entry) address.searchParams.set('entry', entry);
  location.replace(address.href);
}

const withoutExtension = (path: string) => path.replace(/\.[^./]+$/, '');

/** Swaps the changed style sheets in; one that no style element holds yet needs the page built again. */
async function restyle(paths: string[]): Promise<void> {
  const reloadStyles = sim.MP?.reloadStyles;
  if (!reloadStyles) return reloadAtTop();
  const read = new Set((await reloadStyles()).map(withoutExtension));
  if (!paths.every((path) => read.has(withoutExtension(path)))) await reloadAtTop();
}

function showProblems(problems: Problem[]): void {
  let layer = document.getElementById(PROBLEM_LAYER);
  if (!layer) {
    layer = document.createElement('pre');
    layer.id = PROBLEM_LAYER;
    layer.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;margin:0;padding:48px 16px 16px;overflow:auto;' +
      'background:rgba(24,0,0,.92);color:#ffb4b4;font:13px/1.5 ui-monospace,monospace;white-space:pre-wrap';
    document.documentElement.appendChild(layer);
  }
  layer.textContent = problems
    .map((p) => p.file + (p.line ? ':' + p.line + (p.column ? ':' + p.column : '') : '') + '\n  ' + p.message)
    .join('\n\n');
}

function listen(): void {
  const events = new EventSource('/__orrery/events');
  const data = (event: Event) => JSON.parse((event as MessageEvent<string>).data);
  events.addEventListener('reload', () => void reloadAtTop());
  events.addEventListener('style', (event) => {
    restyle(data(event).paths).catch(reloadAtTop);
  });
  events.addEventListener('problem', (event) => showProblems(data(event)));
}

listen();
