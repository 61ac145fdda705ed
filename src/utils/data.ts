type Container = Record<string, unknown> | unknown[];

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null;
}

/** Deep copy of plain trees; functions and other non-containers are shared. */
export function deepClone<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepClone(item)) as T;
  if (!isContainer(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) copy[key] = deepClone((value as Record<string, unknown>)[key]);
  return copy as T;
}

/** "a.b", "list[0].name" → ["a", "b"], ["list", 0, "name"]. */
export function pathKeys(path: string): Array<string | number> {
  const keys: Array<string | number> = [];
  const re = /\[(\d+)\]|[^.[\]]+/g;
  for (let m = re.exec(path); m; m = re.exec(path)) keys.push(m[1] !== undefined ? Number(m[1]) : m[0]);
  return keys;
}

/** Writes `value` at `path` under `root`, creating containers; false when nothing changed. */
export function setByPath(root: Container, path: string, value: unknown): boolean {
  const keys = pathKeys(path);
  if (!keys.length) return false;
  let node = root as Record<string | number, unknown>;
  for (let i = 0; i < keys.length - 1; i++) {
    const key = keys[i];
    let next = node[key];
    if (!isContainer(next)) {
      next = typeof keys[i + 1] === 'number' ? [] : {};
      node[key] = next;
    }
    node = next as Record<string | number, unknown>;
  }
  const last = keys[keys.length - 1];
  if (node[last] === value) return false;
  node[last] = value;
  return true;
}

/** Runs `fn` after the current piece of work, before any timer. */
export function nextTick(fn: () => void): void {
  if (typeof queueMicrotask === 'function') queueMicrotask(fn);
  else if (typeof Promise === 'function') Promise.resolve().then(fn);
  else setTimeout(fn, 0);
}

/** Runs `fn` on the next animation frame, or soon after when frames are unavailable. */
export function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}
