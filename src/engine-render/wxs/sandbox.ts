// A WXS module body runs with the language's own built-ins only: every other name the
// page has as a global (the DOM, timers, `wx`, `getApp`, `MP` …) is hidden behind a
// parameter that holds no value, so module code reads them as undefined.
import { CONSTRUCTOR_NAME, rewriteConstructorReads } from './constructor-names';

/** Built-ins a module keeps: the language's own, and the console. */
const KEPT = new Set([
  'Object',
  'Array',
  'String',
  'Number',
  'Boolean',
  'Math',
  'JSON',
  'Date',
  'RegExp',
  'Error',
  'TypeError',
  'RangeError',
  'SyntaxError',
  'ReferenceError',
  'Symbol',
  'Map',
  'Set',
  'WeakMap',
  'Promise',
  'parseInt',
  'parseFloat',
  'isNaN',
  'isFinite',
  'encodeURI',
  'encodeURIComponent',
  'decodeURI',
  'decodeURIComponent',
  'escape',
  'unescape',
  'undefined',
  'NaN',
  'Infinity',
  'console',
]);

/** Names hidden even when the page lacks them as globals at this moment. */
const ALWAYS_HIDDEN = ['window', 'document', 'wx', 'tt', 'my', 'getApp', 'getCurrentPages', 'globalThis', 'self'];

/** Words that cannot name a parameter. */
const RESERVED = new Set(['await', 'yield', 'let', 'static', 'enum', 'implements', 'interface', 'package']);

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** Every global name of the page, the prototype chain of the global object included. */
function pageGlobals(): Set<string> {
  const names = new Set<string>(ALWAYS_HIDDEN);
  for (let o: object | null = globalThis; o !== null && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const name of Object.getOwnPropertyNames(o)) names.add(name);
  }
  return names;
}

let hidden: string[] | undefined;

/**
 * The page's global names a module must not see, as parameter names. Listing them costs
 * about a millisecond, so the list is made once, at the first module, when start-up has
 * put every global of the simulator and its API in place.
 */
export function hiddenNames(): string[] {
  if (hidden === undefined) {
    hidden = [];
    for (const name of pageGlobals()) {
      if (!KEPT.has(name) && !RESERVED.has(name) && IDENTIFIER.test(name)) hidden.push(name);
    }
  }
  return hidden;
}

/** The parameter through which module code reads constructor names. */
const CONSTRUCTOR_PARAM = '__wxsConstructor';

/** What a module body receives. */
export interface ModuleArgs {
  module: { exports: unknown };
  require: (path: string) => unknown;
}

export type ModuleBody = (args: ModuleArgs) => void;

/** `getRegExp` of WXS: a regular expression from a pattern and flags. */
export function getRegExp(pattern?: unknown, flags?: unknown): RegExp {
  return new RegExp(pattern === undefined ? '' : String(pattern), flags === undefined ? '' : String(flags));
}

/** `getDate` of WXS: the arguments of `new Date`. */
export function getDate(...args: unknown[]): Date {
  return new (Date as unknown as new (...a: unknown[]) => Date)(...args);
}

/** Lines of the compiled function before the module's first line: the header `new Function` writes, and ours. */
export const LINES_BEFORE_CODE = 3;

/**
 * The module's code as a function. The code runs in a function of its own inside
 * the one that hides the globals, so its own declarations (`const name`) never clash
 * with a hidden name. Throws a SyntaxError for code that does not compile.
 */
export function compileModule(code: string, sourceName: string): ModuleBody {
  const source = rewriteConstructorReads(code, CONSTRUCTOR_PARAM);
  const outer = new Function(
    ...hiddenNames(),
    `return function(module, exports, require, getRegExp, getDate, ${CONSTRUCTOR_PARAM}){\n` +
      source +
      '\n}\n//# sourceURL=' +
      sourceName,
  ) as () => (...args: unknown[]) => void;
  const body = outer();
  return ({ module, require }) =>
    body.call(module.exports, module, module.exports, require, getRegExp, getDate, CONSTRUCTOR_NAME);
}
