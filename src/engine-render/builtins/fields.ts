// input, textarea and scroll-view: native controls with translated attributes.
import type { ElementNode, ScopeLayer } from '../../types';
import { attrText, classOf, genericLead, pushOpening, styleOf } from '../element';
import { pushContent, type Machine } from '../machine';
import { flagValue, intValue, textValue } from '../readings';
import { escText } from '../text';

const INPUT_OWN = new Set(['type', 'value', 'maxlength']);
const TEXTAREA_OWN = new Set(['value', 'maxlength']);
/** The client's keyboard action names that the browser's `enterkeyhint` knows. */
const ENTER_HINTS = new Set(['send', 'search', 'next', 'go', 'done']);
const CLIENT_MAXLENGTH = 140;

/** The client's length limit, 140 unless the project gives one; a negative one means none. */
function maxLength(node: ElementNode, scope: ScopeLayer): string {
  const limit = intValue(node, 'maxlength', scope, CLIENT_MAXLENGTH);
  return limit < 0 ? '' : attrText('maxlength', String(limit));
}

function enterHint(node: ElementNode, scope: ScopeLayer): string {
  const kind = textValue(node, 'confirm-type', scope) ?? 'done';
  return attrText('enterkeyhint', ENTER_HINTS.has(kind) ? kind : 'done');
}

/** The web view's input type for a static mini-program one. */
export function inputType(node: ElementNode, scope: ScopeLayer): string {
  const written = node.binds.type === undefined ? node.attrs.type : undefined;
  if (written === 'password' || written === 'safe-password' || flagValue(node, 'password', scope)) return 'password';
  if (written === 'number' || written === 'digit' || written === 'idcard') return 'tel';
  return 'text';
}

/** Opening tag alone, with the translated type and the current value written last. */
export function renderInput(m: Machine, node: ElementNode, scope: ScopeLayer, path: string): void {
  const lead = genericLead(m, path, classOf(node, scope), styleOf(node, scope));
  pushOpening(m, node, scope, lead + maxLength(node, scope) + enterHint(node, scope), INPUT_OWN);
  const value = textValue(node, 'value', scope) ?? '';
  m.out.push(attrText('type', inputType(node, scope)) + attrText('value', value) + '>');
}

/** The value becomes the content, in place of the children. */
export function renderTextarea(m: Machine, node: ElementNode, scope: ScopeLayer, path: string): void {
  const lead = genericLead(m, path, classOf(node, scope), styleOf(node, scope));
  pushOpening(m, node, scope, lead + maxLength(node, scope), TEXTAREA_OWN);
  m.out.push('>' + escText(textValue(node, 'value', scope) ?? '') + '</textarea>');
}

/** Marks the scroll axis; a scroll view with neither axis scrolls vertically. */
export function renderScrollView(m: Machine, node: ElementNode, scope: ScopeLayer, path: string): void {
  pushOpening(m, node, scope, genericLead(m, path, classOf(node, scope), styleOf(node, scope)));
  const horizontal = flagValue(node, 'scroll-x', scope) && !flagValue(node, 'scroll-y', scope);
  m.out.push(attrText(horizontal ? 'data-scroll-x' : 'data-scroll-y', '1') + '>');
  pushContent(m, node.children, scope, path + '/scroll-view', '</scroll-view>');
}
