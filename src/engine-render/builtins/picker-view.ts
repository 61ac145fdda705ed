// picker-view: its value and the looks of its indicator and mask, as a snapshot for the page runtime.
import type { ElementNode, ScopeLayer } from '../../types';
import { peer } from '../peers';
import { flagValue, textValue } from '../readings';
import { multiSelection } from './picker';
import { withSnapshot } from './snapshot';

export function pickerViewSnapshot(node: ElementNode, scope: ScopeLayer) {
  const value = textValue(node, 'value', scope);
  const rpxToPx = peer('rpxToPx');
  // Turns a style attribute into text for the snapshot, with rpx converted when the converter is
  // there; a missing attribute becomes ''.
  const style = (name: string) => {
    const text = textValue(node, name, scope) ?? '';
    return text && rpxToPx ? rpxToPx(text) : text;
  };
  // A null `value` says that none was given, which differs from a list: "[1, 0]" becomes [1, 0],
  // and an empty text becomes [0].
  return {
    value: value === undefined ? null : multiSelection(value),
    indicatorStyle: style('indicator-style'),
    indicatorClass: textValue(node, 'indicator-class', scope) ?? '',
    maskStyle: style('mask-style'),
    maskClass: textValue(node, 'mask-class', scope) ?? '',
    immediateChange: flagValue(node, 'immediate-change', scope),
  };
}

export const renderPickerView = withSnapshot('data-mp-pv', pickerViewSnapshot);
