// WXML compiler: source text to element tree, and binding expressions.
import { mp } from '../globals';
import { splitBinding } from './binding';
import { evalBind } from './eval-bind';
import { freeNames } from './free-names';
import { parseWXML } from './scanner';
import { collectRefs } from './tree';

Object.assign(mp(), { parseWXML, collectRefs, splitBinding, evalBind, freeNames });
