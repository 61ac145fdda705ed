import { textOr } from '../utils/text-form';

/**
 * The attribute selector of a page's element, or "" for styles that stay
 * global: the app style, components, the custom tab bar and anything outside
 * "pages/".
 */
export function pageWxssScope(path: string): string {
  let file = textOr(path, '');
  if (file.startsWith('./')) file = file.slice(2);
  if (!file.startsWith('pages/')) return '';
  const route = file.endsWith('.wxss') ? file.slice(0, -5) : file;
  return '[data-route="' + route.replace(/["\\]/g, '\\$&') + '"]';
}

// Keyframe steps are selectors in form only; a scope in front would drop the step.
const KEYFRAME_STEP = /^(?:from|to|\d*\.?\d+%)$/i;
const KEYFRAMES_HEAD = /^@(?:-[a-z]+-)?keyframes\b/i;

function isSpace(c: string): boolean {
  return c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f';
}

/** Index just past the string that opens at `i`; an unterminated one ends at the line break. */
function skipString(css: string, i: number): number {
  const quote = css[i];
  let j = i + 1;
  while (j < css.length) {
    const c = css[j];
    if (c === quote) return j + 1;
    if (c === '\n') return j;
    j += c === '\\' ? 2 : 1;
  }
  return css.length;
}

function skipComment(css: string, i: number): number {
  const end = css.indexOf('*/', i + 2);
  return end < 0 ? css.length : end + 2;
}

/**
 * The selectors of every style rule, as [start, end) ranges trimmed of white
 * space, in text order. One linear scan: strings, comments, escapes and commas
 * inside parentheses (:is(.a, .b)) do not split selectors; at-rule heads and
 * everything inside @keyframes are not selectors. `skip` leaves a selector out.
 */
export function selectorRanges(css: string, skip: (selector: string) => boolean): Array<[number, number]> {
  const ranges: Array<[number, number]> = [];
  const keyframesBlocks: boolean[] = [];
  let runStart = 0;
  let members: Array<[number, number]> = [];
  let lineRun: [number, number] | undefined;
  let statementStart = -1;
  let depth = 0;

  const hasContent = (start: number, end: number) => {
    for (let k = start; k < end; k++) if (!isSpace(css[k])) return true;
    return false;
  };
  const take = (start: number, end: number): void => {
    while (start < end && isSpace(css[start])) start++;
    while (end > start && isSpace(css[end - 1])) end--;
    const selector = css.slice(start, end);
    if (selector && !KEYFRAME_STEP.test(selector) && !skip(selector)) ranges.push([start, end]);
  };
  const resetStatement = (next: number) => {
    runStart = next;
    members = [];
    lineRun = undefined;
    statementStart = -1;
    depth = 0;
  };

  let i = 0;
  while (i < css.length) {
    const c = css[i];
    if (c === '"' || c === "'") {
      if (statementStart < 0) statementStart = i;
      lineRun = undefined;
      i = skipString(css, i);
      continue;
    }
    if (c === '/' && css[i + 1] === '*') {
      i = skipComment(css, i);
      continue;
    }
    if (c === '{') {
      const head = statementStart < 0 ? '' : css.slice(statementStart, i).trim();
      const inKeyframes = keyframesBlocks.length > 0 && keyframesBlocks[keyframesBlocks.length - 1];
      if (!head.startsWith('@') && !inKeyframes) {
        const last: [number, number] | undefined = hasContent(runStart, i) ? [runStart, i] : lineRun;
        for (const [start, end] of last ? [...members, last] : members) take(start, end);
      }
      keyframesBlocks.push(KEYFRAMES_HEAD.test(head));
      resetStatement(i + 1);
    } else if (c === '}') {
      keyframesBlocks.pop();
      resetStatement(i + 1);
    } else if (c === ';') {
      resetStatement(i + 1);
    } else if (c === '(') {
      depth++;
    } else if (c === ')') {
      if (depth > 0) depth--;
    } else if (depth === 0 && c === ',') {
      if (hasContent(runStart, i)) members.push([runStart, i]);
      lineRun = undefined;
      runStart = i + 1;
    } else if (depth === 0 && c === '\n') {
      // a selector may stand on its own line above its "{"
      if (hasContent(runStart, i)) lineRun = [runStart, i];
      runStart = i + 1;
    } else if (!isSpace(c)) {
      if (statementStart < 0) statementStart = i;
      lineRun = undefined;
    }
    if (c === '\\') i++;
    i++;
  }
  return ranges;
}

/** Every selector replaced by what `rewrite` makes of it; the rest of the text as it was. */
export function rewriteSelectors(
  css: string,
  skip: (selector: string) => boolean,
  rewrite: (selector: string) => string,
): string {
  const ranges = selectorRanges(css, skip);
  if (!ranges.length) return css;
  let out = '';
  let from = 0;
  for (const [start, end] of ranges) {
    out += css.slice(from, start) + rewrite(css.slice(start, end));
    from = end;
  }
  return out + css.slice(from);
}

/**
 * Puts `scope` in front of every selector, so a page's rules reach only that
 * page's element. Safe to repeat.
 */
export function scopePageCss(css: string, scope: string): string {
  if (!css || !scope) return css;
  const prefix = scope + ' ';
  return rewriteSelectors(
    css,
    (selector) => selector.startsWith(scope),
    (selector) => prefix + selector,
  );
}
