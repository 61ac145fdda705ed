// The top page's data as the desktop frame's data panel reads and edits it.
import { mp } from '../globals';
import type { PageInstance } from '../types';
import { deepClone } from '../utils/data';

function topPage(): PageInstance | undefined {
  const stack = mp()._stackRef?.() ?? [];
  return stack[stack.length - 1]?.inst;
}

/** A copy, so that the panel can never write the page's data behind `setData`'s back. */
function pageData(): Record<string, unknown> | undefined {
  const inst = topPage();
  return inst ? deepClone(inst.data) : undefined;
}

/** Sets one data path ("list[2].title") on the top page as its own `setData` would. */
function setPageData(path: string, value: unknown): boolean {
  const inst = topPage();
  if (!inst || typeof path !== 'string' || !path) return false;
  inst.setData({ [path]: value });
  return true;
}

export function addDataInspection(): void {
  const MP = mp();
  MP.inspect = { ...MP.inspect, pageData, setPageData };
}
