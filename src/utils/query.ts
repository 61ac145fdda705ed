export interface StartConfig {
  /** Project root address (absolute URL or path); "" when absent. */
  base: string;
  /** Route of the first page to open; undefined when absent. */
  entry: string | undefined;
  /** Project files come from the built-in demo map. */
  bundled: boolean;
  /** `log` prints. */
  debug: boolean;
  /** Start-up stamp (query `t`, else the start time in ms). */
  bust: string;
}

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
