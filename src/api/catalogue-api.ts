// The API object as the catalogue makes it: implementations where there are
// some, and for every other member the answer of its form, so that no
// documented member is missing.
import { mp } from '../globals';
import type { WxApi } from '../types';
import { catalogueEntries, type CatalogueEntry, type Form } from './catalogue';
import type { ObjectShape } from './catalogue-objects';
import { carriesCallbacks, settleFail, UNSUPPORTED_REASON, unsupported } from './settle';

const isListener = (method: string) => /^(on|off)[A-Z]/.test(method);

/**
 * A manager or context with every documented method: listeners are taken and
 * never called, chained methods return the object, and the others fail as
 * unsupported when they are given callbacks.
 */
export function stubObject(shape: ObjectShape): Record<string, unknown> {
  const chained = new Set(shape.chained ?? []);
  const object: Record<string, unknown> = {};
  for (const method of shape.methods) {
    object[method] = chained.has(method)
      ? () => object
      : isListener(method)
        ? () => undefined
        : (options?: unknown) => {
            if (carriesCallbacks(options)) settleFail(options, method + ':fail ' + UNSUPPORTED_REASON);
          };
  }
  return object;
}

/** How a member of the given form answers when the simulator has nothing better. */
function fallback(name: string, form: Form): unknown {
  if (form === 'async' || form === 'task') return unsupported(name);
  if (form === 'sync') return () => ({});
  if (form === 'event') return () => undefined;
  if (form === 'value') return {};
  return () => stubObject(form);
}

type Member = (options?: unknown, ...rest: unknown[]) => unknown;

/** Called without callbacks, a member answers a promise of its success record, rejected with its failure record. */
export function promising(member: Member): Member {
  return (options?: unknown, ...rest: unknown[]) => {
    if (carriesCallbacks(options) || (options !== undefined && (options === null || typeof options !== 'object')))
      return member(options, ...rest);
    return new Promise((resolve, reject) =>
      member({ ...(options as object | undefined), success: resolve, fail: reject }, ...rest),
    );
  };
}

function answersCanIUse(entries: Map<string, CatalogueEntry>, implemented: Set<string>, schema: unknown): boolean {
  const head = String(schema ?? '').split('.')[0];
  const entry = entries.get(head);
  if (entry) return entry.kind === 'simulated' && implemented.has(head);
  return !!mp().BUILTIN?.has(head);
}

/**
 * The API object: the implementations first, in their own order, then every
 * other catalogue member with its form's answer; members with callbacks answer
 * a promise when called without any. `canIUse` tells a member the
 * simulator answers for real (and a built-in component) from the rest.
 */
export function withCatalogue(implemented: WxApi): WxApi {
  const entries = new Map(catalogueEntries());
  const real = new Set([...Object.keys(implemented), 'canIUse']);
  const api: WxApi = {
    ...implemented,
    canIUse: (schema?: unknown) => answersCanIUse(entries, real, schema),
  };
  for (const [name, entry] of entries) {
    if (!(name in api)) api[name] = fallback(name, entry.form);
    if (entry.form === 'async' && typeof api[name] === 'function') api[name] = promising(api[name] as Member);
  }
  return api;
}
