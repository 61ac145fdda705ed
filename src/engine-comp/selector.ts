// The selectors `selectComponent` accepts: compounds of a tag name, #id and .class,
// joined by descendant (" "), child (">") and cross-component (">>>") combinators,
// several of them in a comma list.

export interface Compound {
  tag?: string;
  id?: string;
  classes: string[];
}

export type Combinator = ' ' | '>' | '>>>';

/** Compounds left to right; `combinators[i]` joins compound i and compound i + 1. */
export interface ComplexSelector {
  compounds: Compound[];
  combinators: Combinator[];
}

const NAME_CHAR = /[-\w\u00a0-\uffff]/;

function nameAt(text: string, start: number): string {
  let end = start;
  while (end < text.length && NAME_CHAR.test(text[end])) end++;
  return text.slice(start, end);
}

/** The compound at `start` and where it ends, or nothing when no compound starts there. */
function scanCompound(text: string, start: number): { compound: Compound; end: number } | undefined {
  const compound: Compound = { classes: [] };
  let i = start;
  const tag = nameAt(text, i);
  if (tag) {
    compound.tag = tag.toLowerCase();
    i += tag.length;
  }
  while (text[i] === '#' || text[i] === '.') {
    const name = nameAt(text, i + 1);
    if (!name) return undefined;
    if (text[i] === '#') compound.id = name;
    else compound.classes.push(name);
    i += 1 + name.length;
  }
  return i > start ? { compound, end: i } : undefined;
}

function parseComplex(text: string): ComplexSelector | undefined {
  const compounds: Compound[] = [];
  const combinators: Combinator[] = [];
  let pending: Combinator | undefined;
  let i = 0;
  while (i < text.length) {
    if (/\s/.test(text[i])) {
      if (compounds.length && !pending) pending = ' ';
      i++;
    } else if (text[i] === '>') {
      if (!compounds.length || (pending && pending !== ' ')) return undefined;
      pending = text.startsWith('>>>', i) ? '>>>' : '>';
      i += pending.length;
    } else {
      const scanned = scanCompound(text, i);
      if (!scanned) return undefined;
      if (pending) combinators.push(pending);
      compounds.push(scanned.compound);
      pending = undefined;
      i = scanned.end;
    }
  }
  if (!compounds.length || (pending && pending !== ' ')) return undefined;
  return { compounds, combinators };
}

/** The selectors of a comma list, or nothing when any of them is not understood. */
export function parseSelectorList(text: string): ComplexSelector[] | undefined {
  const list: ComplexSelector[] = [];
  for (const piece of text.split(',')) {
    const selector = parseComplex(piece.trim());
    if (!selector) return undefined;
    list.push(selector);
  }
  return list;
}
