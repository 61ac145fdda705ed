// Pieces of style text that the rewrites must pass over untouched: quoted
// strings, comments (an unterminated one runs to the end, as in a browser)
// and unquoted url() bodies.
const STRING_DQ = String.raw`"[^"\\\n]*(?:\\[\s\S][^"\\\n]*)*"`;
const STRING_SQ = String.raw`'[^'\\\n]*(?:\\[\s\S][^'\\\n]*)*'`;
const COMMENT = String.raw`\/\*[\s\S]*?(?:\*\/|$)`;
const BARE_URL = String.raw`[uU][rR][lL]\([^)"'\n]*\)`;

const OPAQUE_SOURCE = `(${STRING_DQ}|${STRING_SQ}|${COMMENT}|${BARE_URL})`;

export type MatchRewrite = (match: string, groups: Array<string | undefined>) => string;

/**
 * A replace pass of `pattern` over the text outside strings, comments and
 * url() bodies; the pattern's own capture groups arrive in `groups`. The
 * combined expression is built once, here.
 */
export function rewriteOutsideOpaque(pattern: RegExp): (text: string, rewrite: MatchRewrite) => string {
  const combined = new RegExp(OPAQUE_SOURCE + '|' + pattern.source, 'g' + pattern.flags.replace('g', ''));
  const groupCount = new RegExp(pattern.source + '|').exec('')!.length - 1;
  return (text, rewrite) =>
    text.replace(combined, (match: string, opaque: string | undefined, ...rest: unknown[]) =>
      opaque !== undefined ? match : rewrite(match, rest.slice(0, groupCount) as Array<string | undefined>),
    );
}

const COMMENT_OR_KEPT = new RegExp(`(${STRING_DQ}|${STRING_SQ}|${BARE_URL})|${COMMENT}`, 'g');

/** Drops every comment; strings and url() bodies that merely contain comment marks stay whole. */
export function stripComments(text: string): string {
  return text.replace(COMMENT_OR_KEPT, (match: string, kept: string | undefined) => (kept !== undefined ? match : ''));
}
