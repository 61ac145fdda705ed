// rich-text: project HTML cleaned by the browser's own parser in a document that
// runs nothing and loads nothing; only listed tags and attributes survive.
import type { ElementNode, ScopeLayer } from '../../types';
import { classAndStyle, classOf, pushOpening, styleOf } from '../element';
import { evalIn } from '../join';
import type { Machine } from '../machine';
import { textValue } from '../readings';
import { textForm } from '../../utils/text-form';
import { escText } from '../text';

const TAGS = new Set([
  'div',
  'p',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'img',
  'a',
  'section',
  'header',
  'footer',
  'table',
  'tr',
  'td',
  'th',
  'tbody',
  'thead',
  'blockquote',
]);
const ATTRS = new Set(['class', 'style', 'src', 'href', 'alt', 'width', 'height']);
const HTML_NS = 'http://www.w3.org/1999/xhtml';
const OWN_ATTRS = new Set(['nodes']);
/** Node records nest at most this deep; deeper children are dropped. */
const MAX_NODE_DEPTH = 64;

/** Addresses that cannot run anything: relative, http(s), and for links mail/tel, for images data images and blobs. */
export function safeAddress(value: string, forImage: boolean): boolean {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what browsers skip inside a scheme
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '').toLowerCase();
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(compact)?.[1];
  if (scheme === undefined || scheme === 'http' || scheme === 'https') return true;
  if (forImage) return scheme === 'blob' || compact.startsWith('data:image/');
  return scheme === 'mailto' || scheme === 'tel';
}

function allowedElement(el: Element): boolean {
  return el.namespaceURI === HTML_NS && TAGS.has(el.localName.toLowerCase().replace(/-/g, ''));
}

function cleanAttributes(el: Element): void {
  for (const { name, value } of Array.from(el.attributes)) {
    const lower = name.toLowerCase();
    const keep = ATTRS.has(lower) && (lower === 'src' || lower === 'href' ? safeAddress(value, lower === 'src') : true);
    if (!keep) el.removeAttribute(name);
  }
}

/** Removes every node that is neither text nor an allowed element (with its content), and unlisted attributes. */
export function cleanTree(root: Node): void {
  const pending: Node[] = [root];
  while (pending.length > 0) {
    const node = pending.pop() as Node;
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === 3) continue;
      if (child.nodeType === 1 && allowedElement(child as Element)) {
        cleanAttributes(child as Element);
        pending.push(child);
      } else node.removeChild(child);
    }
  }
}

/** Node records ({ name, attrs, children } or { type: "text", text }) as DOM nodes under `parent`. */
export function appendNodeRecords(doc: Document, parent: Node, list: unknown[], depth = 0): void {
  for (const rec of list) {
    if (rec === null || rec === undefined) continue;
    if (typeof rec !== 'object') {
      parent.appendChild(doc.createTextNode(textForm(rec)));
      continue;
    }
    const record = rec as Record<string, unknown>;
    if (record.type === 'text') {
      parent.appendChild(doc.createTextNode(textForm(record.text)));
      continue;
    }
    let el: Element;
    try {
      el = doc.createElement(String(record.name));
    } catch {
      continue;
    }
    const attrs = record.attrs;
    if (attrs !== null && typeof attrs === 'object') {
      for (const key of Object.keys(attrs)) {
        try {
          el.setAttribute(key, textForm((attrs as Record<string, unknown>)[key]));
        } catch {
          // not an attribute name
        }
      }
    }
    if (Array.isArray(record.children) && depth < MAX_NODE_DEPTH)
      appendNodeRecords(doc, el, record.children, depth + 1);
    parent.appendChild(el);
  }
}

let inertDoc: Document | null | undefined;

/** A document without a browsing context: its elements run no script and fetch nothing. */
function inertDocument(): Document | null {
  if (inertDoc === undefined) {
    inertDoc = typeof document !== 'undefined' ? document.implementation.createHTMLDocument('') : null;
  }
  return inertDoc;
}

const cleanedTexts = new Map<string, string>();
const CLEANED_KEPT = 64;

/** Cleaned HTML of a text; without a DOM the text is shown as text. */
export function cleanRichHtml(html: string): string {
  if (!html) return '';
  const known = cleanedTexts.get(html);
  if (known !== undefined) return known;
  const doc = inertDocument();
  if (!doc) return escText(html);
  const box = doc.createElement('div');
  box.innerHTML = html;
  cleanTree(box);
  const cleaned = box.innerHTML;
  if (cleanedTexts.size >= CLEANED_KEPT) cleanedTexts.clear();
  cleanedTexts.set(html, cleaned);
  return cleaned;
}

/** Cleaned HTML of a list of node records. */
export function cleanNodeRecords(list: unknown[]): string {
  const doc = inertDocument();
  if (!doc) return escText(textForm(list));
  const box = doc.createElement('div');
  try {
    appendNodeRecords(doc, box, list);
  } catch {
    // unreadable project data: what was built so far is shown
  }
  cleanTree(box);
  return box.innerHTML;
}

function richContent(node: ElementNode, scope: ScopeLayer): string {
  const parts = node.binds.nodes;
  if (parts !== undefined && parts.length === 1 && parts[0].t === 1) {
    const value = evalIn(parts[0].x, scope);
    if (Array.isArray(value)) return cleanNodeRecords(value);
  }
  return cleanRichHtml(textValue(node, 'nodes', scope) ?? '');
}

export function renderRichText(m: Machine, node: ElementNode, scope: ScopeLayer, _path: string): void {
  pushOpening(m, node, scope, classAndStyle(classOf(node, scope), styleOf(node, scope)), OWN_ATTRS);
  m.out.push('>' + richContent(node, scope) + '</rich-text>');
}
