// ES module syntax in project scripts, turned into the CommonJS form the module runner runs.
import { transform } from 'sucrase';
import { parse, type Token } from 'sucrase/dist/esm/parser/index.js';

/**
 * An `import` or `export` keyword at the start of a statement (not `exports.x = …`), or `import(` anywhere (the page's own
 * dynamic import would fetch beside the simulator); a cheap first test before the real transform.
 */
const MODULE_SYNTAX = /(?:^|[;{}])\s*(?:import(?:\s+[\w$]|\s*[*{"'(])|export(?:\s+[\w$]|\s*[*{]))|\bimport\s*\(/m;

const MODULE_KEYWORD = /\b(?:import|export)\b/;

/** Whether `source` may hold module syntax: text in strings and comments can fool it, never the other way. */
export function hasModuleSyntax(source: string): boolean {
  // the bare keywords are found many times faster than the statement starts, and most files have neither
  return MODULE_KEYWORD.test(source) && MODULE_SYNTAX.test(source);
}

/** What the transform puts before a file that turns out to hold no module syntax. */
const STRICT_PROLOGUE = '"use strict";';

/** Where a project script failed: 1-based line and column. */
export interface SourcePlace {
  line: number;
  column: number;
}

function placeOf(err: unknown): SourcePlace | undefined {
  const loc = err && typeof err === 'object' ? (err as { loc?: { line?: unknown; column?: unknown } }).loc : undefined;
  if (!loc || typeof loc.line !== 'number' || typeof loc.column !== 'number') return undefined;
  return { line: loc.line, column: loc.column };
}

/** A syntax error of a project script, with its file and line in the message. */
export function scriptSyntaxError(file: string, message: string, place: SourcePlace | undefined): SyntaxError {
  const where = place ? file + ':' + place.line + ':' + place.column : file;
  return new SyntaxError(where + ': ' + message.replace(/\s*\(\d+:\d+\)$/, ''));
}

const TOP_LEVEL_DECLARATION = 2;
const SHORTHAND_TOP_LEVEL_DECLARATION = 5;
const OBJECT_KEY = 10;
const OPENERS = new Set(['(', '[', '{', '${']);
const CLOSERS = new Set([')', ']', '}']);
/** Tokens that cannot stand inside a declarator list outside brackets: the list has ended. */
const STATEMENT_STARTS = new Set([';', 'var', 'let', 'const', 'export', 'import']);
/** A cheap first test for an exported declaration with more than one declarator. */
const MAYBE_SEVERAL_DECLARATORS = /\bexport\s+(?:var|let|const)\s[^;]*,/;

/** Whether the tokens from `k` begin a binding (a name, or a pattern) that declares a top-level name. */
function declaresAt(tokens: Token[], k: number, text: (t: Token) => string): boolean {
  for (let i = k; i < tokens.length; i++) {
    const role = tokens[i].identifierRole;
    if (role === null || role === OBJECT_KEY) {
      if (i === k && !OPENERS.has(text(tokens[i]))) return false;
      continue;
    }
    return role === TOP_LEVEL_DECLARATION || role === SHORTHAND_TOP_LEVEL_DECLARATION;
  }
  return false;
}

/** Offsets of the commas that separate the declarators of `export <kind> a = 1, b = 2`. */
function declaratorCommas(tokens: Token[], from: number, text: (t: Token) => string): number[] {
  const commas: number[] = [];
  let depth = 0;
  for (let j = from; j < tokens.length; j++) {
    const t = text(tokens[j]);
    if (OPENERS.has(t)) depth++;
    else if (CLOSERS.has(t)) {
      if (depth === 0) break;
      depth--;
    } else if (depth === 0 && STATEMENT_STARTS.has(t)) break;
    else if (depth === 0 && t === ',' && declaresAt(tokens, j + 1, text)) commas.push(tokens[j].start);
  }
  return commas;
}

/**
 * Writes each exported declarator as its own declaration (`export const a = 1; export const b = 2`),
 * on the same line: the transform below exports only the first declarator of a list.
 */
function oneDeclaratorPerExport(source: string): string {
  if (!MAYBE_SEVERAL_DECLARATORS.test(source)) return source;
  const { tokens } = parse(source, false, false, false);
  const text = (t: Token) => source.slice(t.start, t.end);
  const edits: Array<[number, string]> = [];
  for (let i = 0; i + 1 < tokens.length; i++) {
    const kind = text(tokens[i + 1]);
    if (text(tokens[i]) !== 'export' || (kind !== 'var' && kind !== 'let' && kind !== 'const')) continue;
    for (const at of declaratorCommas(tokens, i + 2, text)) edits.push([at, '; export ' + kind + ' ']);
  }
  let out = source;
  for (const [at, insert] of edits.reverse()) out = out.slice(0, at) + insert + out.slice(at + 1);
  return out;
}

/**
 * The source as the runner runs it: files without module syntax come back
 * unchanged (not even made strict); the others get `require`/`exports` in
 * place of `import`/`export`, with their lines where they were, and modern
 * syntax left as written. Throws a syntax error naming `file` and the line.
 */
export function toCommonJs(file: string, source: string): string {
  if (!hasModuleSyntax(source)) return source;
  let code: string;
  try {
    code = transform(oneDeclaratorPerExport(source), { transforms: ['imports'], disableESTransforms: true }).code;
  } catch (err) {
    throw scriptSyntaxError(file, err instanceof Error ? err.message : String(err), placeOf(err));
  }
  // the first test can be fooled by text in strings and comments; the transform cannot
  return code === STRICT_PROLOGUE + source ? source : code;
}

/** Where the parser stops in a source that the engine refused; undefined when it finds nothing wrong. */
export function findSyntaxError(source: string): SourcePlace | undefined {
  try {
    transform(source, { transforms: [], disableESTransforms: true });
    return undefined;
  } catch (err) {
    return placeOf(err);
  }
}
