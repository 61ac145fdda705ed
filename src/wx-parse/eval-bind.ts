import { mp } from '../globals';
import type { ScopeLayer } from '../types';
import { freeNames } from './free-names';
import { MISSING, lookupName, resolverFor } from './scope-lookup';

// Each source compiles to two forms. The reference form runs inside `with`
// over a resolver that is asked for every name at the moment it is read. The
// fast form takes the source's free names as parameters, looked up before the
// call; it is used only when every one of them is found, so that a missing
// name always goes to the reference form, which fails exactly when the
// expression really reads it.

interface Compiled {
  /** Undefined when the source does not compile: it yields no value. */
  reference: ((resolver: object) => unknown) | undefined;
  fast: ((...values: unknown[]) => unknown) | undefined;
  names: string[];
}

/** Compiled forms by source text; lives as long as the page. */
const compiled = new Map<string, Compiled>();

// Line breaks keep a trailing line comment from swallowing the ")".
function compile(source: string): Compiled {
  let reference: Compiled['reference'];
  try {
    reference = new Function(`with(arguments[0]){return(\n${source}\n)}`) as Compiled['reference'];
  } catch {
    mp()?.log?.('bad expr', source);
    return { reference: undefined, fast: undefined, names: [] };
  }
  const names = freeNames(source);
  let fast: Compiled['fast'];
  if (names) {
    try {
      fast = new Function(...names, `return(\n${source}\n)`) as Compiled['fast'];
    } catch {
      fast = undefined;
    }
  }
  return { reference, fast, names: names ?? [] };
}

function runFast(form: Compiled, scope: unknown): unknown {
  const { names } = form;
  const fast = form.fast as NonNullable<Compiled['fast']>;
  // Most expressions read one or two names: call those without a list.
  if (names.length <= 2) {
    const a = names.length > 0 ? lookupName(scope, names[0]) : undefined;
    if (a === MISSING) return MISSING;
    const b = names.length > 1 ? lookupName(scope, names[1]) : undefined;
    if (b === MISSING) return MISSING;
    return fast(a, b);
  }
  const values = new Array<unknown>(names.length);
  for (let i = 0; i < names.length; i++) {
    const value = lookupName(scope, names[i]);
    if (value === MISSING) return MISSING;
    values[i] = value;
  }
  return fast(...values);
}

/** Value of one expression in `scope`; undefined when it does not compile or fails. */
export function evalBind(source: string, scope?: ScopeLayer): unknown {
  let text: string;
  try {
    text = typeof source === 'string' ? source : String(source);
  } catch {
    return undefined;
  }
  let form = compiled.get(text);
  if (form === undefined) {
    form = compile(text);
    compiled.set(text, form);
  }
  if (form.reference === undefined) return undefined;
  try {
    if (form.fast) {
      const value = runFast(form, scope);
      if (value !== MISSING) return value;
    }
    return form.reference(resolverFor(scope));
  } catch {
    return undefined;
  }
}
