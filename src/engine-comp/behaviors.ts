// Behaviors: shared definition pieces merged into a component the way the client
// merges them. Nested behaviors come first, each behavior once; for properties,
// methods and data a later piece wins over an earlier one and the component over
// all of them (records in data are merged); lifetimes and observers all run, in
// that same order.
import { mp } from '../globals';
import type { Definition } from '../types';
import { hasOwn, isRecord } from '../utils/records';

/** Built-in behaviors, named by text, with the members they add. */
export const FORM_FIELD = 'wx://form-field';
export const FORM_FIELD_GROUP = 'wx://form-field-group';
export const COMPONENT_EXPORT = 'wx://component-export';
const BUILT_IN: Record<string, Definition> = {
  [FORM_FIELD]: { properties: { name: { type: String, value: '' }, value: { type: null, value: null } } },
  [FORM_FIELD_GROUP]: {},
  [COMPONENT_EXPORT]: {},
  'wx://form-field-button': {},
};

export const LIFETIME_NAMES = ['created', 'attached', 'ready', 'moved', 'detached', 'error'] as const;
export type LifetimeName = (typeof LIFETIME_NAMES)[number];
type Fn = (...args: unknown[]) => unknown;

/** A component definition with its behaviors merged in; made once per definition. */
export interface MergedDef {
  /** Every behavior the component has, directly or through others: records and built-in names. */
  behaviors: Set<unknown>;
  /** The behaviors' definitions, then the component's own, in merge order. */
  pieces: Definition[];
  properties: Record<string, unknown>;
  data: Record<string, unknown>;
  methods: Record<string, Fn>;
  lifetimes: Partial<Record<LifetimeName, Fn[]>>;
  pageLifetimes: Record<string, Fn[]>;
  observers: Array<[string, Fn]>;
}

const NOT_METHODS = new Set(['data', 'properties', 'options', 'behaviors', 'lifetimes', 'pageLifetimes', 'observers']);
const merged = new WeakMap<Definition, MergedDef>();

/** `Behavior()`: the definition itself, which components list by identity; anything else becomes an empty one. */
export function defineBehavior(def?: unknown): Definition {
  if (isRecord(def)) return def;
  mp().log('Behavior() needs a definition record', def);
  return {};
}

/** What one entry of a `behaviors` list stands for, or nothing for an entry that is neither. */
function pieceOf(entry: unknown): Definition | undefined {
  if (typeof entry === 'string') {
    if (!hasOwn(BUILT_IN, entry)) mp().log('unknown built-in behavior', entry);
    return BUILT_IN[entry] ?? {};
  }
  return isRecord(entry) ? entry : undefined;
}

/** Depth first: a behavior's own behaviors before it, each behavior once, cycles cut. */
function collect(entry: unknown, seen: Set<unknown>, order: Definition[]): void {
  if (seen.has(entry)) return;
  const piece = pieceOf(entry);
  if (!piece) return;
  seen.add(entry);
  if (Array.isArray(piece.behaviors)) for (const inner of piece.behaviors) collect(inner, seen, order);
  order.push(piece);
}

/** Records merge key by key; anything else is replaced. */
function mergeData(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const key of Object.keys(source)) {
    const into = target[key];
    const from = source[key];
    if (isRecord(into) && isRecord(from)) {
      const copy = { ...into };
      mergeData(copy, from);
      target[key] = copy;
    } else target[key] = from;
  }
}

function addFunctions(target: Record<string, Fn>, source: unknown, skip?: ReadonlySet<string>): void {
  if (!isRecord(source)) return;
  for (const key of Object.keys(source)) {
    if (!skip?.has(key) && typeof source[key] === 'function') target[key] = source[key] as Fn;
  }
}

/** A piece's lifetime: its `lifetimes` record wins over the top-level function of that name. */
function lifetimeOf(piece: Definition, name: string): Fn | undefined {
  const inner = isRecord(piece.lifetimes) ? piece.lifetimes[name] : undefined;
  if (typeof inner === 'function') return inner as Fn;
  const top = piece[name];
  return typeof top === 'function' ? (top as Fn) : undefined;
}

function pushTo(table: Record<string, Fn[]>, name: string, fn: Fn | undefined): void {
  if (!fn) return;
  const list = table[name];
  if (list) list.push(fn);
  else table[name] = [fn];
}

function mergePiece(into: MergedDef, piece: Definition): void {
  if (isRecord(piece.properties)) Object.assign(into.properties, piece.properties);
  if (isRecord(piece.data)) mergeData(into.data, piece.data);
  // every function member is a method; `methods` wins over the top level
  addFunctions(into.methods, piece, NOT_METHODS);
  addFunctions(into.methods, piece.methods);
  for (const name of LIFETIME_NAMES) pushTo(into.lifetimes, name, lifetimeOf(piece, name));
  const pageLifetimes = piece.pageLifetimes;
  if (isRecord(pageLifetimes)) {
    for (const name of Object.keys(pageLifetimes)) {
      const fn = pageLifetimes[name];
      pushTo(into.pageLifetimes, name, typeof fn === 'function' ? (fn as Fn) : undefined);
    }
  }
  const observers = piece.observers;
  if (isRecord(observers)) {
    for (const key of Object.keys(observers)) {
      const fn = observers[key];
      if (typeof fn === 'function') into.observers.push([key, fn as Fn]);
    }
  }
}

/** The definition with its behaviors merged in, made on first use and kept. */
export function mergedDef(def: Definition): MergedDef {
  const known = merged.get(def);
  if (known) return known;
  const seen = new Set<unknown>();
  const pieces: Definition[] = [];
  if (Array.isArray(def.behaviors)) for (const entry of def.behaviors) collect(entry, seen, pieces);
  pieces.push(def);
  const result: MergedDef = {
    behaviors: seen,
    pieces,
    properties: Object.create(null),
    data: {},
    methods: {},
    lifetimes: {},
    pageLifetimes: {},
    observers: [],
  };
  for (const piece of pieces) mergePiece(result, piece);
  merged.set(def, result);
  return result;
}

/** `hasBehavior`: whether the definition takes that behavior, directly or through another. */
export function defHasBehavior(def: Definition, behavior: unknown): boolean {
  return mergedDef(def).behaviors.has(behavior);
}
