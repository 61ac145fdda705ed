// One node: text, template use, slot, block, component tag, or an element.
import { mp } from '../globals';
import type { BindingPart, ComponentEntry, ElementNode, RenderScope, ScopeLayer, UnitView, WxmlNode } from '../types';
import { BUILTIN } from './builtin-tags';
import { emitElement } from './element';
import { evalIn, joinNames, joinParts, partsOf, splitEval } from './join';
import { pushList, type Machine } from './machine';
import { peer } from './peers';
import { dataLookup, makeScope } from './scope';
import { SPECIAL_TAGS } from './special-tags';
import { escText, hasContent } from './text';
import { hasOwn } from '../utils/records';
import { templateModules } from './wxs/file-modules';

/** A template used inside its own body stops here, and a render expands at most so many uses. */
const MAX_TEMPLATE_DEPTH = 128;
const MAX_TEMPLATE_USES = 100000;
let templateUseLimit = MAX_TEMPLATE_USES;
const templateDepths = new WeakMap<object, number>();

/** Sets the most template uses one render expands (the default when none is given); tests lower it. */
export function setTemplateUseLimit(limit = MAX_TEMPLATE_USES): void {
  templateUseLimit = limit;
}

/** Template bodies around a scope: the nearest template scope, through the loop scopes inside it. */
function templateDepth(scope: ScopeLayer): number {
  let layer: ScopeLayer | undefined = scope;
  while (layer !== undefined && (layer as RenderScope).__scope === true) {
    const depth = templateDepths.get(layer);
    if (depth !== undefined) return depth;
    layer = (layer as RenderScope).layers[0];
  }
  return 0;
}

export function renderSingle(m: Machine, node: WxmlNode, scope: ScopeLayer, path: string): void {
  if (node.type === 'text') {
    const text = joinParts(node.parts, scope);
    if (hasContent(text)) m.out.push(escText(text));
    return;
  }
  switch (node.tag) {
    case 'template':
      if (node.templateIs !== undefined) useTemplate(m, node, node.templateIs, scope, path);
      return;
    case 'import':
    case 'wxs':
    case '#root':
      return;
    case 'block':
      pushList(m, node.children, scope, path + '/b');
      return;
    case 'slot':
      renderSlot(m, node, scope);
      return;
  }
  if (!BUILTIN.has(node.tag) && renderComponentTag(m, node, scope, path)) return;
  const special = SPECIAL_TAGS.get(node.tag);
  if (special) special(m, node, scope, path);
  else emitElement(m, node, scope, path);
}

const SINGLE_NAME = /^[A-Za-z_$][\w$]*$/;

/**
 * Template data: the value of the first expression of `data`. A value that does
 * not evaluate as an expression is tried as the body of an object literal, so the
 * usual forms {{...item}} and {{a: 1, b}} give their records.
 */
export function templateData(first: BindingPart | undefined, scope: ScopeLayer): unknown {
  if (first?.t !== 1) return {};
  const value = evalIn(first.x, scope);
  if (value !== undefined || !first.x) return value ?? {};
  return evalIn('{' + first.x + '}', scope) ?? {};
}

/**
 * The body sees the template data only, as templates have a scope of their own:
 * a record's fields, and for data given as one name ({{item}}) that name too.
 * So a recursive template ends where its data has no children.
 */
function useTemplate(m: Machine, node: ElementNode, is: string, scope: ScopeLayer, path: string): void {
  const name = splitEval(is, scope);
  const templates = m.env.templates;
  if (!hasOwn(templates, name)) return;
  const body = templates[name].children;
  if (body.length === 0) return;
  const depth = templateDepth(scope) + 1;
  if (depth > MAX_TEMPLATE_DEPTH || ++m.templateUses > templateUseLimit) {
    mp().log('template recursion stopped', name);
    return;
  }
  const first = node.templateData === undefined ? undefined : partsOf(node.templateData)?.[0];
  const alias = first?.t === 1 && SINGLE_NAME.test(first.x) ? first.x : undefined;
  const inner = makeScope(dataLookup(templateData(first, scope), alias), templateModules(templates[name]));
  templateDepths.set(inner, depth);
  pushList(m, body, inner, path + '%');
}

function renderSlot(m: Machine, node: ElementNode, scope: ScopeLayer): void {
  const provider = m.env.slots;
  if (!provider) return;
  // a bound `name` lands among the bound attributes; it names the slot the same way
  const bound = node.binds.name;
  const raw = node.slotName ?? node.attrs.name;
  const name = raw !== undefined ? (raw ? splitEval(raw, scope) : '') : bound ? joinNames(bound, scope) : '';
  const html = provider(name);
  if (html) m.out.push(html);
}

/** True when the tag is a component of this unit (rendered, or nothing without the engine). */
function renderComponentTag(m: Machine, node: ElementNode, scope: ScopeLayer, path: string): boolean {
  const { env } = m;
  const view: UnitView = { ast: node, templates: env.templates, comps: env.comps };
  const resolveComp = peer('resolveComp');
  let entry: ComponentEntry | undefined;
  if (resolveComp) entry = resolveComp(view, node.tag);
  else if (hasOwn(env.comps, node.tag)) entry = env.comps[node.tag];
  if (!entry) return false;
  const renderComp = peer('renderComp');
  if (renderComp) m.out.push(renderComp(entry, node.tag, node, env.inst, scope, view, path, env.slots) ?? '');
  return true;
}
