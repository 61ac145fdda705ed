import type { ElementNode, EventBinding } from '../types';
import { splitBinding } from './binding';
import { decodeEntities } from './entities';

// Sorts each attribute into exactly one place of the element, first rule that
// applies: event, Alipay event, directive, special attribute, dataset, ordinary.

function isWordChar(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 95;
}

function allWordChars(text: string, from: number): boolean {
  for (let i = from; i < text.length; i++) if (!isWordChar(text.charCodeAt(i))) return false;
  return true;
}

/** Event binding: [capture-](bind|catch|mut-bind)[:|-]type. */
function addEvent(el: ElementNode, name: string, value: string): boolean {
  let p = 0;
  const capture = name.startsWith('capture-');
  if (capture) p = 8;
  let catchMode = false;
  if (name.startsWith('bind', p)) p += 4;
  else if (name.startsWith('catch', p)) {
    catchMode = true;
    p += 5;
  } else if (name.startsWith('mut-bind', p)) p += 8;
  else return false;
  const sep = name.charCodeAt(p);
  if (sep === 58 || sep === 45) p++;
  if (p >= name.length || !allWordChars(name, p)) return false;
  pushEvent(el, name.slice(p).toLowerCase(), { handler: value, capture, catchMode });
  return true;
}

/** Alipay form onXxx, only when the value looks like a handler name or a binding. */
function addAlipayEvent(el: ElementNode, name: string, value: string): boolean {
  if (!name.startsWith('on')) return false;
  const first = name.charCodeAt(2);
  if (!(first >= 65 && first <= 90) || !allWordChars(name, 3)) return false;
  const trimmed = value.trim();
  const handlerLike = trimmed.includes('{{') || trimmed.includes('}}') || (trimmed !== '' && allWordChars(trimmed, 0));
  if (!handlerLike) return false;
  pushEvent(el, name.slice(2).toLowerCase(), { handler: value, capture: false, catchMode: false });
  return true;
}

function pushEvent(el: ElementNode, type: string, binding: EventBinding): void {
  const list = el.events[type];
  if (list) list.push(binding);
  else el.events[type] = [binding];
}

/** Value trimmed, one "{{" and one "}}" removed, trimmed again. */
function bareExpression(value: string): string {
  return stripBraces(value.trim()).trim();
}

function stripBraces(text: string): string {
  const start = text.startsWith('{{') ? 2 : 0;
  const end = text.length - start >= 2 && text.endsWith('}}') ? text.length - 2 : text.length;
  return text.slice(start, end);
}

function addDirective(el: ElementNode, name: string, value: string): boolean {
  let p: number;
  if (name.startsWith('wx:') || name.startsWith('tt:')) p = 3;
  else if (name.startsWith('a:')) p = 2;
  else return false;
  switch (name.slice(p)) {
    case 'if':
      el.wxIf = bareExpression(value);
      return true;
    case 'elif':
      el.wxElif = bareExpression(value);
      return true;
    case 'else':
      el.wxElse = true;
      return true;
    case 'for':
      el.wxFor = bareExpression(value);
      return true;
    case 'for-item':
      el.forItem = value.trim();
      return true;
    case 'for-index':
      el.forIndex = value.trim();
      return true;
    case 'key':
      el.wxKey = stripBraces(value.trim());
      return true;
    default:
      return false;
  }
}

function addSpecial(el: ElementNode, name: string, value: string): boolean {
  switch (el.tag) {
    case 'slot':
      if (name !== 'slot') return false;
      el.slotName = value;
      return true;
    case 'template':
      if (name === 'name') el.templateName = value;
      else if (name === 'is') el.templateIs = value;
      else if (name === 'data') el.templateData = value;
      else return false;
      return true;
    case 'import':
    case 'include':
      if (name !== 'src') return false;
      el.srcPath = value;
      return true;
    default:
      return false;
  }
}

/** data-user-id → userId: each "-" before a lower-case ASCII letter goes. */
function datasetKey(rest: string): string {
  return rest.includes('-') ? rest.replace(/-([a-z])/g, (_dash, letter: string) => letter.toUpperCase()) : rest;
}

function addDataset(el: ElementNode, name: string, value: string): boolean {
  if (name.length <= 5 || !name.startsWith('data-')) return false;
  el.dataset[datasetKey(name.slice(5))] = value;
  return true;
}

/** Files one attribute of an opening tag into `el`. */
export function addAttribute(el: ElementNode, name: string, value: string): void {
  // Every rule but the last is a prefix or a fixed name, and their first
  // letters do not overlap, so one look at the first letter picks the only
  // rule that can apply; rule order still holds for "d" (special, then dataset).
  switch (name.charCodeAt(0)) {
    case 98: // b
    case 99: // c
    case 109: // m
      if (addEvent(el, name, value)) return;
      break;
    case 111: // o
      if (addAlipayEvent(el, name, value)) return;
      break;
    case 97: // a
    case 116: // t
    case 119: // w
      if (addDirective(el, name, value)) return;
      break;
    case 100: // d
      if (addSpecial(el, name, value) || addDataset(el, name, value)) return;
      break;
    case 105: // i
    case 110: // n
    case 115: // s
      if (addSpecial(el, name, value)) return;
      break;
  }
  const parts = splitBinding(value);
  if (parts) el.binds[name] = parts;
  else el.attrs[name] = decodeEntities(value);
}
