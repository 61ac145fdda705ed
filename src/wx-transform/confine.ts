import type { Confinement } from '../types';
import { rewriteSelectors } from './scope';

const PAGE_ROOT_CLASS = 'mp-body';
const NAME_CHAR = /[\w\-\u00a0-\uffff]/;

function isCombinatorSpace(c: string): boolean {
  return c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f' || c === '>' || c === '+' || c === '~';
}

/** Index just past the class or pseudo name that starts at `i` (escapes included). */
function nameEnd(sel: string, i: number): number {
  let j = i;
  while (j < sel.length) {
    if (sel[j] === '\\') j += 2;
    else if (NAME_CHAR.test(sel[j])) j++;
    else break;
  }
  return Math.min(j, sel.length);
}

/** Index just past the bracket, parenthesis or string that opens at `i`. */
function groupEnd(sel: string, i: number): number {
  const open = sel[i];
  if (open === '"' || open === "'") {
    let j = i + 1;
    while (j < sel.length && sel[j] !== open) j += sel[j] === '\\' ? 2 : 1;
    return Math.min(j + 1, sel.length);
  }
  const close = open === '(' ? ')' : ']';
  let depth = 0;
  for (let j = i; j < sel.length; j++) {
    const c = sel[j];
    if (c === '\\') j++;
    else if (c === '"' || c === "'") j = groupEnd(sel, j) - 1;
    else if (c === open) depth++;
    else if (c === close && --depth === 0) return j + 1;
  }
  return sel.length;
}

/**
 * One compound (no combinators): `:host` becomes the host selector, and a
 * compound with classes gets a zero-specificity filter after its last class:
 * the element's own scope, or the cross tokens another scope's markup wrote
 * for every class of the compound.
 */
function confineCompound(compound: string, confinement: Confinement, crossed: boolean): string {
  const classes: string[] = [];
  let out = '';
  let classEnd = -1;
  let i = 0;
  while (i < compound.length) {
    const c = compound[i];
    if (c === '.') {
      const end = nameEnd(compound, i + 1);
      if (end > i + 1) classes.push(compound.slice(i + 1, end));
      out += compound.slice(i, end);
      classEnd = out.length;
      i = end;
    } else if (c === ':' && compound.startsWith(':host', i) && !NAME_CHAR.test(compound[i + 5] ?? '')) {
      let end = i + 5;
      let argument = '';
      if (compound[end] === '(') {
        const close = groupEnd(compound, end);
        argument = compound.slice(end + 1, close - 1).trim();
        end = close;
      }
      out += confinement.host ? confinement.host + argument : compound.slice(i, end);
      i = end;
    } else if (c === '[' || c === '(' || c === '"' || c === "'") {
      const end = groupEnd(compound, i);
      out += compound.slice(i, end);
      i = end;
    } else if (c === ':') {
      const end = nameEnd(compound, compound[i + 1] === ':' ? i + 2 : i + 1);
      out += compound.slice(i, end);
      i = end;
    } else {
      const end = c === '\\' ? i + 2 : i + 1;
      out += compound.slice(i, end);
      i = end;
    }
  }
  // the page root is no component's element, and a page's `page` rules must reach it in every mode
  if (!classes.length || (classes.length === 1 && classes[0] === PAGE_ROOT_CLASS)) return out;
  const cross = crossed ? ',' + classes.map((name) => '.' + confinement.cross + name).join('') : '';
  return out.slice(0, classEnd) + ':where(' + confinement.own + cross + ')' + out.slice(classEnd);
}

function confineSelector(selector: string, confinement: Confinement, crossed: boolean): string {
  let out = '';
  let start = 0;
  let i = 0;
  while (i < selector.length) {
    const c = selector[i];
    if (c === '[' || c === '(' || c === '"' || c === "'") {
      i = groupEnd(selector, i);
    } else if (c === '\\') {
      i += 2;
    } else if (isCombinatorSpace(c)) {
      out += confineCompound(selector.slice(start, i), confinement, crossed);
      let j = i;
      while (j < selector.length && isCombinatorSpace(selector[j])) j++;
      out += selector.slice(i, j);
      start = i = j;
    } else {
      i++;
    }
  }
  return out + confineCompound(selector.slice(start), confinement, crossed);
}

/**
 * Keeps the class rules of one style scope to the elements of that scope: each
 * compound with a class matches only elements whose classes were written in
 * that scope, or, with `crossed`, that carry the scope's cross tokens for every
 * class of the compound; `:host` names the component's host. Type and id
 * selectors stay as they are, as in the client. Specificity does not change.
 * Safe to repeat. The cross alternative is left out until markup writes cross
 * tokens of the scope: a one-member filter matches markedly faster.
 */
export function confineCss(css: string, confinement: Confinement, crossed: boolean): string {
  if (!css) return css;
  const head = ':where(' + confinement.own;
  return rewriteSelectors(
    css,
    (selector) => selector.includes(head + ')') || selector.includes(head + ','),
    (selector) => confineSelector(selector, confinement, crossed),
  );
}
