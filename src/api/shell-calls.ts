// The shell is optional: its operations are called only when it offers them.

/** The shell interface as the API holds it: any record of operations. */
export type ShellRecord = Record<string, unknown>;

export function shellOf(ui: unknown): ShellRecord {
  return ui && typeof ui === 'object' ? (ui as ShellRecord) : {};
}

export function shellHas(ui: ShellRecord, name: string): boolean {
  return typeof ui[name] === 'function';
}

/** Calls a shell operation when present; answers what it returns, or nothing. */
export function shellCall(ui: ShellRecord, name: string, ...args: unknown[]): unknown {
  const fn = ui[name];
  return typeof fn === 'function' ? fn.apply(ui, args) : undefined;
}
