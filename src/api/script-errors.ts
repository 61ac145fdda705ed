// Where a project script failed, for the console: "<file>:<line>:<column>: <message>".
import { mp } from '../globals';
import { findSyntaxError, scriptSyntaxError } from './es-modules';

/** Lines that `new Function` writes before the body: "function anonymous(<parameters>" and ") {". */
const HEADER_LINES = 2;

/** A stack frame's place: source name, line and column, at the end of the frame's line. */
const FRAME_PLACE = /([^\s()]+):(\d+):(\d+)\)?$/gm;

/** The engine's syntax error has no line: the transform's parser finds it in the same text. */
export function placedSyntaxError(file: string, source: string, err: unknown): unknown {
  if (!(err instanceof SyntaxError)) return err;
  return scriptSyntaxError(file, err.message, findSyntaxError(source));
}

/** A thrown value's message; project code may throw anything, even a value that throws when read. */
export function messageOf(err: unknown): string {
  try {
    return err instanceof Error ? err.message : String(err);
  } catch {
    return 'unreadable error';
  }
}

/**
 * "<file>:<line>:<column>" of the innermost stack frame that runs in a module body,
 * with `fileOf` telling the file of a body's source name.
 */
export function thrownAt(err: unknown, fileOf: (sourceName: string) => string | undefined): string | undefined {
  let stack: unknown;
  try {
    stack = err instanceof Error ? err.stack : undefined;
  } catch {
    return undefined;
  }
  if (typeof stack !== 'string') return undefined;
  for (const m of stack.matchAll(FRAME_PLACE)) {
    const file = fileOf(m[1]);
    if (file) return file + ':' + (Number(m[2]) - HEADER_LINES) + ':' + m[3];
  }
  return undefined;
}

/** Tells the console's error channel, whatever the debug flag, and the debug log as before. */
export function reportScriptError(key: string, text: string, err: unknown): void {
  console.error('[orrery] script error', text);
  mp().log('模块执行失败', key, err);
}
