import type { StartConfig } from '../types';

/** Percent-decoding that keeps a malformed piece as written instead of failing. */
function decodePiece(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Splits the text after "?" into a map. Pieces without "=" or starting with
 * "=" are ignored; "+" stays "+"; a later key replaces an earlier one.
 */
export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (!text) return out;
  for (const piece of text.split('&')) {
    const eq = piece.indexOf('=');
    if (eq <= 0) continue;
    out[decodePiece(piece.slice(0, eq))] = decodePiece(piece.slice(eq + 1));
  }
  return out;
}

export function readStartConfig(query: Record<string, string>, now: number): StartConfig {
  return {
    base: query.base ?? '',
    entry: query.entry,
    bundled: query.bundled === '1',
    debug: query.debug === '1',
    bust: query.t ?? String(now),
  };
}
