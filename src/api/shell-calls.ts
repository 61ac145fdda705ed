// The shell is optional: its operations are called only when it offers them.

/** The shell interface as the API holds it: any record of operations. */
export type ShellRecord = Record<string, unknown>;

export function shellOf(ui: unknown): ShellRecord {
  return ui && typeof ui === 'object' ? (ui as ShellRecord) : {};
}

export function shellHas(ui: ShellRecord, name: string): boolean {
  return typeof ui[name] === 'function';
}

/**
 * Calls an operation of the shell the API was built with when that shell offers it;
 * answers what it returns, or nothing. A failing operation fails the member that called it.
 */
export function callIfOffered(ui: ShellRecord, name: string, ...args: unknown[]): unknown {
  const fn = ui[name];
  return typeof fn === 'function' ? fn.apply(ui, args) : undefined;
}
