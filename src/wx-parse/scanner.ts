/*
 * Turns WXML source into element and text nodes under a `#root` element. Each round of the main
 * loop in `parseWXML` finds the next "<", hands the text before it to `addText`, then skips a
 * comment, keeps the "<" as text or reads a whole tag. Open elements wait on a stack whose last
 * entry is always `top`, the node that receives new children. Every round moves `pos` forward, so
 * the loop ends on any input.
 */
import type { ElementNode } from '../types';
import { addAttribute } from './attributes';
import { splitBinding } from './binding';
import { decodeEntities } from './entities';
import { newElement } from '../utils/element-node';

// One forward pass, index-based. Malformed markup always yields some tree:
// what is left open closes at the end, stray closing tags are ignored and a
// "<" that starts no tag is text.

const TAG_START = 1;
const TAG_CHAR = 2;
const ATTR_CHAR = 4;
const SPACE = 8;

/**
 * One byte of flags per ASCII code, so a character can belong to several classes: "a" holds 1+2+4
 * = 7, "-" holds 6, "." holds 4 and a tab holds 8.
 */
const CHAR_CLASS = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  const letter = (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
  const digit = c >= 48 && c <= 57;
  let flags = 0;
  if (letter) flags |= TAG_START;
  if (letter || digit || c === 95 || c === 45 || c === 58) flags |= TAG_CHAR;
  if (letter || digit || c === 95 || c === 45 || c === 58 || c === 64 || c === 46 || c === 91 || c === 93) {
    flags |= ATTR_CHAR;
  }
  if (c === 32 || (c >= 9 && c <= 13)) flags |= SPACE;
  CHAR_CLASS[c] = flags;
}

const GT = 62;
const SLASH = 47;
const BANG = 33;
const DASH = 45;
const EQUALS = 61;
const DQUOTE = 34;
const SQUOTE = 39;

/**
 * `charCodeAt` past the end gives NaN, which fails `c < 128`, so callers may test one position too
 * far.
 */
function has(c: number, flag: number): boolean {
  return c < 128 && (CHAR_CLASS[c] & flag) !== 0;
}

function isVoidTag(tag: string): boolean {
  return tag === 'br' || tag === 'hr' || tag === 'img' || tag === 'input';
}

/** Script modules hold code, not markup: their body is one raw text up to the closing tag. */
function isScriptTag(tag: string): boolean {
  return tag === 'wxs' || tag === 'sjs';
}

/** Where the raw body from `from` ends, and where the text after its closing tag starts. */
function scriptBodyEnd(src: string, from: number, tag: string): [number, number] {
  // `lastIndex` is honoured only with the "g" flag; "i" is needed because `tag` is already
  // lower-cased while the source may say `</WXS>`.
  const close = new RegExp('</' + tag + '\\s*>', 'ig');
  close.lastIndex = from;
  const found = close.exec(src);
  return found ? [found.index, found.index + found[0].length] : [src.length, src.length];
}

function toSource(source: unknown): string {
  if (typeof source === 'string') return source;
  if (source === undefined || source === null) return '';
  try {
    return String(source);
  } catch {
    return '';
  }
}

/** Whether src[start, end) holds only whitespace, without slicing in the common ASCII case. */
function isBlankRange(src: string, start: number, end: number): boolean {
  for (let i = start; i < end; i++) {
    const c = src.charCodeAt(i);
    if (c < 128) {
      if ((CHAR_CLASS[c] & SPACE) === 0) return false;
    } else {
      // The table covers ASCII only; `trim` also knows the Unicode spaces, and everything before
      // `i` is already known to be blank.
      return src.slice(i, end).trim() === '';
    }
  }
  return true;
}

function addText(parent: ElementNode, src: string, start: number, end: number): void {
  const keepBlank = parent.tag === 'text';
  if (!keepBlank && isBlankRange(src, start, end)) return;
  const raw = src.slice(start, end);
  // Bindings are split before decoding, so text that holds a binding keeps its character
  // references as written.
  const parts = splitBinding(raw);
  if (parts) {
    parent.children.push({ type: 'text', parts });
    return;
  }
  const text = decodeEntities(raw);
  // A reference can decode to a blank: a lone `&nbsp;` passes the first check but is dropped here,
  // except inside `text`.
  if (!keepBlank && text !== raw && text.trim() === '') return;
  parent.children.push({ type: 'text', parts: [{ t: 0, v: text }] });
}

/** Element tree of one WXML source. */
export function parseWXML(source: string): ElementNode {
  const src = toSource(source);
  const len = src.length;
  const root = newElement('#root');
  const stack: ElementNode[] = [root];
  let top = root;
  let pos = 0;

  while (pos < len) {
    const lt = src.indexOf('<', pos);
    if (lt < 0) {
      addText(top, src, pos, len);
      break;
    }
    if (lt > pos) addText(top, src, pos, lt);

    if (src.charCodeAt(lt + 1) === BANG && src.charCodeAt(lt + 2) === DASH && src.charCodeAt(lt + 3) === DASH) {
      // Searching from `lt + 4` keeps the opening dashes from closing the comment, so `<!-->` is
      // still open; an unclosed comment swallows the rest.
      const end = src.indexOf('-->', lt + 4);
      pos = end < 0 ? len : end + 3;
      continue;
    }

    const closing = src.charCodeAt(lt + 1) === SLASH;
    const nameStart = closing ? lt + 2 : lt + 1;
    let p = nameStart;
    if (has(src.charCodeAt(p), TAG_START)) {
      p++;
      while (p < len && has(src.charCodeAt(p), TAG_CHAR)) p++;
    }
    // In `<3` only the "<" becomes a node here; the "3" is picked up as text in the next round.
    if (p === nameStart) {
      top.children.push({ type: 'text', parts: [{ t: 0, v: '<' }] });
      pos = lt + 1;
      continue;
    }
    const tag = src.slice(nameStart, p).toLowerCase();
    // Closing tags have their attributes read too (a quoted ">" must not end them), then dropped.
    const el = closing ? undefined : newElement(tag);
    let selfClosed = false;

    while (p < len) {
      const c = src.charCodeAt(p);
      if (c === GT) {
        p++;
        break;
      }
      if (c === SLASH && src.charCodeAt(p + 1) === GT) {
        selfClosed = true;
        p += 2;
        break;
      }
      if (!has(c, ATTR_CHAR)) {
        p++; // whitespace or an unreadable character
        continue;
      }
      const attrStart = p++;
      while (p < len && has(src.charCodeAt(p), ATTR_CHAR)) p++;
      const attrEnd = p;
      let value = '';
      // "=" must directly follow the name, though spaces may come after it; a name without it gets
      // the empty string.
      if (src.charCodeAt(p) === EQUALS) {
        p++;
        while (p < len && has(src.charCodeAt(p), SPACE)) p++;
        const quote = src.charCodeAt(p);
        if (quote === DQUOTE || quote === SQUOTE) {
          const close = src.indexOf(quote === DQUOTE ? '"' : "'", p + 1);
          const valueEnd = close < 0 ? len : close;
          value = src.slice(p + 1, valueEnd);
          p = close < 0 ? len : close + 1;
        } else {
          const valueStart = p;
          while (p < len) {
            const d = src.charCodeAt(p);
            // A slash does not end an unquoted value: `<a b=c/>` gives "c/" and leaves the element
            // open.
            if (d === GT || has(d, SPACE)) break;
            p++;
          }
          value = src.slice(valueStart, p);
        }
      }
      if (el) addAttribute(el, src.slice(attrStart, attrEnd), value);
    }
    pos = p;

    if (el) {
      top.children.push(el);
      if (!selfClosed && isScriptTag(tag)) {
        // The body skips binding and entity handling, and its closing tag is consumed here, so the
        // element never goes on the stack.
        const [bodyEnd, after] = scriptBodyEnd(src, p, tag);
        if (bodyEnd > p) el.children.push({ type: 'text', parts: [{ t: 0, v: src.slice(p, bodyEnd) }] });
        pos = after;
      } else if (!selfClosed && !isVoidTag(tag)) {
        stack.push(el);
        top = el;
      }
    } else {
      // Closes the innermost match and everything opened inside it: with root, a, b on the stack,
      // `</a>` cuts the length to 1 and `top` is the root again. Stopping at 1 keeps the root in
      // place.
      for (let i = stack.length - 1; i >= 1; i--) {
        if (stack[i].tag === tag) {
          stack.length = i;
          top = stack[i - 1];
          break;
        }
      }
    }
  }
  return root;
}
