// The top document fetches project files both ahead of the frame and when the frame
// asks: one gate keeps them together to the loader's limit of loads in flight, as
// the page without the frame keeps its own.
import { PREFETCH_LIMIT } from '../bootstrap/prefetch';
import { fetchText } from '../utils/loader';

const waiting: Array<() => void> = [];
let inFlight = 0;

function enter(): Promise<void> {
  return new Promise((go) => {
    const start = () => {
      inFlight++;
      go();
    };
    if (inFlight < PREFETCH_LIMIT) start();
    else waiting.push(start);
  });
}

function leave(): void {
  inFlight--;
  waiting.shift()?.();
}

/** A project file's text, fetched once a place under the limit is free. */
export function gatedFetch(path: string): Promise<string | undefined> {
  return enter()
    .then(() => fetchText(path))
    .finally(leave);
}
