// WXS answers `x.constructor` with the type's name ("Array", "Object", "Date" …), and
// libraries test `value.constructor === 'Array'`. Module code reads it through a
// private symbol instead, whose getters on the built-in prototypes give those names;
// the page's own `constructor` stays as it is.

/** The key module code reads in place of `constructor`. */
export const CONSTRUCTOR_NAME = Symbol('wxs constructor');

const NAMED: Array<[object, string]> = [
  [Object.prototype, 'Object'],
  [Array.prototype, 'Array'],
  [Function.prototype, 'Function'],
  [Date.prototype, 'Date'],
  [RegExp.prototype, 'RegExp'],
  [Number.prototype, 'Number'],
  [String.prototype, 'String'],
  [Boolean.prototype, 'Boolean'],
];

let installed = false;

function installNames(): void {
  if (installed) return;
  installed = true;
  for (const [proto, name] of NAMED) {
    Object.defineProperty(proto, CONSTRUCTOR_NAME, { get: () => name, configurable: true, enumerable: false });
  }
}

const QUOTES = new Set(["'", '"', '`']);

/** Index just past the string, template or comment starting at `at`, or `at` when none starts there. */
function skipLiteral(code: string, at: number): number {
  const ch = code[at];
  if (QUOTES.has(ch)) {
    let i = at + 1;
    while (i < code.length && code[i] !== ch) i += code[i] === '\\' ? 2 : 1;
    return i + 1;
  }
  if (ch === '/' && code[at + 1] === '/') {
    const end = code.indexOf('\n', at);
    return end < 0 ? code.length : end;
  }
  if (ch === '/' && code[at + 1] === '*') {
    const end = code.indexOf('*/', at + 2);
    return end < 0 ? code.length : end + 2;
  }
  return at;
}

const WORD = 'constructor';
const NAME_CHAR = /[\w$]/;

/**
 * Module code with every `.constructor` read (outside strings and comments) made a read
 * of `[name]`, `name` being the parameter that holds the key. WXS has no regular
 * expression literals, so a slash only ever starts a comment or divides.
 */
export function rewriteConstructorReads(code: string, name: string): string {
  if (!code.includes(WORD)) return code;
  installNames();
  let out = '';
  let from = 0;
  for (let i = 0; i < code.length; ) {
    const past = skipLiteral(code, i);
    if (past > i) {
      i = past;
      continue;
    }
    const hit =
      code[i] === '.' &&
      code.startsWith(WORD, i + 1) &&
      !NAME_CHAR.test(code[i + 1 + WORD.length] ?? '') &&
      code[i - 1] !== '.';
    if (hit) {
      const optional = code[i - 1] === '?';
      out += code.slice(from, i) + (optional ? '.[' : '[') + name + ']';
      i += 1 + WORD.length;
      from = i;
    } else i++;
  }
  return out + code.slice(from);
}
