// The shape of a body's markup as the renderer writes it: where each element and
// text run starts and ends. Every `<` in that markup opens a tag (text and attribute
// values have theirs escaped), so tags are found with indexOf alone.
import { VOID_TAGS } from '../../utils/void-tags';

export interface MarkupText {
  kind: 't';
  /** The markup the offsets point into. */
  src: string;
  start: number;
  end: number;
}

export interface MarkupElement {
  kind: 'e';
  /** The markup the offsets point into: the body's, or that of a piece painted since. */
  src: string;
  tag: string;
  /** The node path as written, when it is the first attribute (as the renderer writes it). */
  id: string | undefined;
  parent: MarkupElement | undefined;
  /** Set once a piece painted later replaced something inside: the element's own range is out of date. */
  stale?: true;
  start: number;
  /** Index after the `>` of the opening tag. */
  openEnd: number;
  end: number;
  children: MarkupItem[];
}

export type MarkupItem = MarkupText | MarkupElement;

export interface MarkupTree {
  html: string;
  items: MarkupItem[];
  /** Set once pieces painted later replaced parts of it: `html` is out of date. */
  spliced?: true;
}

function tagNameEnd(html: string, from: number): number {
  let i = from;
  while (i < html.length) {
    const ch = html.charCodeAt(i);
    // space, tab, newline, carriage return, form feed, `/`, `>`
    if (ch === 32 || ch === 9 || ch === 10 || ch === 13 || ch === 12 || ch === 47 || ch === 62) break;
    i++;
  }
  return i;
}

const ID_LEAD = ' data-mp-id="';

function leadingId(html: string, nameEnd: number, gt: number): string | undefined {
  if (!html.startsWith(ID_LEAD, nameEnd)) return undefined;
  const from = nameEnd + ID_LEAD.length;
  const close = html.indexOf('"', from);
  return close < 0 || close > gt ? undefined : html.slice(from, close);
}

/** The tree of `html`, or undefined when it holds comments, unbalanced tags or other markup the parser would reshape. */
export function scanMarkup(html: string): MarkupTree | undefined {
  const root: MarkupItem[] = [];
  const stack: MarkupElement[] = [];
  let items = root;
  let pos = 0;
  while (pos < html.length) {
    const lt = html.indexOf('<', pos);
    const textEnd = lt < 0 ? html.length : lt;
    if (textEnd > pos) items.push({ kind: 't', src: html, start: pos, end: textEnd });
    if (lt < 0) break;
    const gt = html.indexOf('>', lt);
    if (gt < 0) return undefined;
    const next = html.charCodeAt(lt + 1);
    if (next === 47) {
      const open = stack.pop();
      if (
        !open ||
        html
          .slice(lt + 2, gt)
          .trim()
          .toLowerCase() !== open.tag
      )
        return undefined;
      open.end = gt + 1;
      items = stack.length > 0 ? stack[stack.length - 1].children : root;
    } else {
      const nameEnd = tagNameEnd(html, lt + 1);
      const tag = html.slice(lt + 1, nameEnd);
      // the renderer writes lower-case names; anything else (comments, doctype) is not its markup
      const first = tag.charCodeAt(0);
      if (!(first >= 97 && first <= 122)) return undefined;
      const el: MarkupElement = {
        kind: 'e',
        src: html,
        tag,
        id: leadingId(html, nameEnd, gt),
        parent: stack[stack.length - 1],
        start: lt,
        openEnd: gt + 1,
        end: gt + 1,
        children: [],
      };
      items.push(el);
      if (!VOID_TAGS.has(tag)) {
        // the parser ignores `/>` on other elements: they stay open
        if (html.charCodeAt(gt - 1) === 47) return undefined;
        stack.push(el);
        items = el.children;
      }
    }
    pos = gt + 1;
  }
  return stack.length === 0 ? { html, items } : undefined;
}

/** Value of attribute `name` in the opening tag of `el` (double-quoted, as the renderer writes). */
export function openingAttr(el: MarkupElement, name: string): string | undefined {
  const head = el.src.slice(el.start, el.openEnd);
  const at = head.indexOf(' ' + name + '="');
  if (at < 0) return undefined;
  const from = at + name.length + 3;
  return head.slice(from, head.indexOf('"', from));
}
