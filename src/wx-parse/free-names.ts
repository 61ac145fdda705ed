// Finds the names an expression may read from its scope, so that it can run
// as a plain function of those names instead of inside `with`. The list may
// hold extra names (arrow parameters, locals of inner functions); it must
// never miss one. Whatever this scanner cannot read for certain (regular
// expressions, comments, escapes, non-ASCII outside strings, statement
// syntax) gives undefined, and the caller falls back to the `with` form.

/** Words that can never be a variable name in sloppy code. */
const RESERVED = new Set([
  'break',
  'case',
  'catch',
  'class',
  'const',
  'continue',
  'debugger',
  'default',
  'delete',
  'do',
  'else',
  'enum',
  'export',
  'extends',
  'false',
  'finally',
  'for',
  'function',
  'if',
  'import',
  'in',
  'instanceof',
  'new',
  'null',
  'return',
  'super',
  'switch',
  'this',
  'throw',
  'true',
  'try',
  'typeof',
  'var',
  'void',
  'while',
  'with',
]);

/** Reserved words that end an operand, so a following "/" divides. */
const OPERAND_WORDS = new Set(['this', 'true', 'false', 'null', 'super']);

/** Heads of statements: an expression holding one is not read (after their ")" a "/" would open a regular expression). */
const STATEMENT_WORDS = new Set(['if', 'while', 'for', 'with', 'do']);

// Kind of the previous token.
const OTHER = 0;
const OPERAND = 1;
const DOT = 2;
const OPEN_BRACE_OR_COMMA = 3;
const CLOSE_BRACE = 4;

// Bracket stack entries; TEMPLATE_EXPR is the "${" of a template literal.
const TEMPLATE_EXPR = 1;

function isIdentStart(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || c === 95 || c === 36;
}

function isIdentPart(c: number): boolean {
  return isIdentStart(c) || (c >= 48 && c <= 57);
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isSpace(c: number): boolean {
  return c === 32 || (c >= 9 && c <= 13);
}

/** Index after the string literal opened at `start`, or -1 when it is not closed. */
function skipString(src: string, start: number): number {
  const quote = src.charCodeAt(start);
  for (let i = start + 1; i < src.length; i++) {
    const c = src.charCodeAt(i);
    if (c === 92) i++;
    else if (c === quote) return i + 1;
    else if (c === 10 || c === 13) return -1;
  }
  return -1;
}

/**
 * Skips template-literal text from `i` up to its closing backtick (an operand
 * follows) or its next `${` (an expression opens); undefined when unterminated.
 */
function skipTemplateText(src: string, i: number, brackets: number[]): { next: number; prev: number } | undefined {
  for (; i < src.length; i++) {
    const c = src.charCodeAt(i);
    if (c === 92) i++;
    else if (c === 96) return { next: i + 1, prev: OPERAND };
    else if (c === 36 && src.charCodeAt(i + 1) === 123) {
      brackets.push(TEMPLATE_EXPR);
      return { next: i + 2, prev: OTHER };
    }
  }
  return undefined;
}

function skipNumber(src: string, start: number): number {
  const radix = src.charCodeAt(start + 1) | 32; // lower-cased letter
  const prefixed = src.charCodeAt(start) === 48 && (radix === 120 || radix === 98 || radix === 111);
  let i = start + 1;
  while (i < src.length) {
    const c = src.charCodeAt(i);
    if (isIdentPart(c) || c === 46) i++;
    else if ((c === 43 || c === 45) && !prefixed && (src.charCodeAt(i - 1) | 32) === 101) i++;
    else break;
  }
  return i;
}

function nextSignificant(src: string, i: number): number {
  while (i < src.length && isSpace(src.charCodeAt(i))) i++;
  return src.charCodeAt(i);
}

/** Candidate free names of `src`, each once, or undefined when the source cannot be read for certain. */
export function freeNames(src: string): string[] | undefined {
  const names: string[] = [];
  const brackets: number[] = [];
  let prev = OTHER;
  let i = 0;
  while (i < src.length) {
    const c = src.charCodeAt(i);
    if (isSpace(c)) {
      i++;
    } else if (isIdentStart(c)) {
      const start = i;
      while (i < src.length && isIdentPart(src.charCodeAt(i))) i++;
      const word = src.slice(start, i);
      if (prev === DOT) {
        prev = OPERAND; // a property name
      } else if (RESERVED.has(word)) {
        if (STATEMENT_WORDS.has(word)) return undefined;
        prev = OPERAND_WORDS.has(word) ? OPERAND : OTHER;
      } else {
        const isKey =
          prev === OPEN_BRACE_OR_COMMA && brackets[brackets.length - 1] === 123 && nextSignificant(src, i) === 58;
        if (!isKey && !names.includes(word)) names.push(word);
        prev = OPERAND;
      }
    } else if (isDigit(c) || (c === 46 && isDigit(src.charCodeAt(i + 1)))) {
      i = skipNumber(src, i);
      prev = OPERAND;
    } else if (c === 34 || c === 39) {
      i = skipString(src, i);
      if (i < 0) return undefined;
      prev = OPERAND;
    } else if (c === 96) {
      const text = skipTemplateText(src, i + 1, brackets);
      if (!text) return undefined;
      i = text.next;
      prev = text.prev;
    } else if (c === 46) {
      const spread = src.charCodeAt(i + 1) === 46 && src.charCodeAt(i + 2) === 46;
      i += spread ? 3 : 1;
      prev = spread ? OTHER : DOT;
    } else if (c === 63 && src.charCodeAt(i + 1) === 46 && !isDigit(src.charCodeAt(i + 2))) {
      i += 2;
      prev = DOT;
    } else if (c === 47) {
      const next = src.charCodeAt(i + 1);
      if (prev !== OPERAND || next === 47 || next === 42) return undefined; // regular expression or comment
      i++;
      prev = OTHER;
    } else if (c === 40 || c === 91 || c === 123) {
      brackets.push(c);
      i++;
      prev = c === 123 ? OPEN_BRACE_OR_COMMA : OTHER;
    } else if (c === 41 || c === 93) {
      if (brackets.pop() !== c - (c === 41 ? 1 : 2)) return undefined;
      i++;
      prev = OPERAND;
    } else if (c === 125) {
      const open = brackets.pop();
      if (open === TEMPLATE_EXPR) {
        const text = skipTemplateText(src, i + 1, brackets);
        if (!text) return undefined;
        i = text.next;
        prev = text.prev;
      } else if (open === 123) {
        i++;
        prev = CLOSE_BRACE;
      } else {
        return undefined;
      }
    } else if (c === 44) {
      i++;
      prev = OPEN_BRACE_OR_COMMA;
    } else if (c > 127 || c === 92 || c === 35 || c === 64) {
      return undefined; // non-ASCII, escapes, private names, decorators
    } else {
      i++;
      prev = OTHER;
    }
  }
  return brackets.length === 0 ? names : undefined;
}
