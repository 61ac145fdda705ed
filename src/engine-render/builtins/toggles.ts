// switch, checkbox and radio: drawn by the base styles from the classes written here.
import type { ElementNode, ScopeLayer } from '../../types';
import { attrText, classAndStyle, classOf, pathAttr, pushOpening, styleOf } from '../element';
import { pushContent, type Machine } from '../machine';
import { flagValue, textValue } from '../readings';

/** Children dropped: a track holding a hidden native checkbox. */
export function renderSwitch(m: Machine, node: ElementNode, scope: ScopeLayer, _path: string): void {
  const on = flagValue(node, 'checked', scope);
  pushOpening(m, node, scope, classAndStyle(classOf(node, scope), styleOf(node, scope)));
  m.out.push(
    '><label class="mp-switch-track' +
      (on ? ' mp-switch-on' : '') +
      '"><input type="checkbox" class="mp-switch-native" style="display:none"' +
      (on ? ' checked' : '') +
      '></label></switch>',
  );
}

/** A row with the check core, then the children, inside the element. */
export function renderCheckOrRadio(m: Machine, node: ElementNode, scope: ScopeLayer, path: string): void {
  const tag = node.tag;
  const value = textValue(node, 'value', scope);
  pushOpening(
    m,
    node,
    scope,
    attrText('data-mp-cr', '1') +
      (value === undefined ? '' : attrText('data-mp-val', value.replace(/'/g, ''))) +
      classAndStyle(('mp-cr ' + classOf(node, scope)).trim(), styleOf(node, scope)),
  );
  const core = tag === 'radio' ? 'mp-check-core mp-radio-core' : 'mp-check-core';
  m.out.push(
    pathAttr(m, path) +
      '><label class="mp-cr-row"><span class="' +
      core +
      '"><span class="mp-core-tick">\u2713</span></span></label>',
  );
  pushContent(m, node.children, scope, path + '/' + tag, '</' + tag + '>');
}
