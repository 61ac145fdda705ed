/*
 * Throws random input at the parser and the evaluator and checks properties instead of single
 * results. Arbitrary or damaged markup goes through parseWXML and then treeProblem, which returns
 * a structural fault as text, or undefined for a sound tree. Well-formed markup starts as a model
 * tree, is written out by writeModel, parsed again and compared through its outline. Bindings are
 * compared with the imported expression model while comments and line breaks are scattered through
 * the source.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { splitBinding } from '../../src/wx-parse/binding';
import { evalBind } from '../../src/wx-parse/eval-bind';
import { parseWXML } from '../../src/wx-parse/scanner';
import type { BindingPart, ElementNode, WxmlNode } from '../../src/types';
import { comparable, expected, expressions, scopes } from './expression-model';
import { outline } from './wx-parse-outline';

const OPTIONAL_TEXT = [
  'wxIf',
  'wxElif',
  'wxFor',
  'forItem',
  'forIndex',
  'wxKey',
  'slotName',
  'templateName',
  'templateIs',
  'templateData',
  'srcPath',
] as const;

function partProblem(part: BindingPart): string | undefined {
  if (part.t === 0) return typeof part.v === 'string' && part.v !== '' ? undefined : 'bad static part';
  // An empty expression is allowed, as from '{{}}', but blanks around one are not, since trim must
  // change nothing.
  if (part.t === 1) return typeof part.x === 'string' && part.x === part.x.trim() ? undefined : 'bad expression part';
  return 'bad part kind';
}

function partsProblem(parts: unknown): string | undefined {
  if (!Array.isArray(parts) || parts.length === 0) return 'parts not a non-empty list';
  for (const part of parts as BindingPart[]) {
    const problem = partProblem(part);
    if (problem) return problem;
  }
  return undefined;
}

/**
 * Looks at one element alone; its children are only checked to be a list, and treeProblem visits
 * them later.
 */
function elementProblem(el: ElementNode): string | undefined {
  if (typeof el.tag !== 'string' || el.tag !== el.tag.toLowerCase()) return 'bad tag';
  if (!Array.isArray(el.children)) return 'no children';
  for (const map of [el.attrs, el.dataset]) {
    if (!map || Object.values(map).some((v) => typeof v !== 'string')) return 'bad text map';
  }
  if (!el.binds || Object.values(el.binds).some(partsProblem)) return 'bad binds';
  // The empty object keeps a missing events map from throwing here, so that it is named as 'no
  // events' below.
  for (const list of Object.values(el.events ?? {})) {
    const ok =
      Array.isArray(list) &&
      list.length > 0 &&
      list.every(
        (b) => typeof b.handler === 'string' && typeof b.capture === 'boolean' && typeof b.catchMode === 'boolean',
      );
    if (!ok) return 'bad events';
  }
  if (!el.events) return 'no events';
  if (el.wxElse !== undefined && el.wxElse !== true) return 'bad wxElse';
  // A key that is present with the value undefined is a fault too, because in sees the key; an
  // unset field has to be left off.
  for (const key of OPTIONAL_TEXT) if (key in el && typeof el[key] !== 'string') return `bad ${key}`;
  return undefined;
}

/** First structural fault of the tree, or undefined. Iterative: fuzzed input nests deeply. */
function treeProblem(root: ElementNode): string | undefined {
  if (root.type !== 'el' || root.tag !== '#root') return 'bad root';
  const pending: WxmlNode[] = [root];
  while (pending.length) {
    const node = pending.pop() as WxmlNode;
    if (node.type === 'text') {
      const problem = partsProblem(node.parts);
      if (problem) return problem;
    } else if (node.type === 'el') {
      const problem = elementProblem(node);
      if (problem) return problem;
      pending.push(...node.children);
    } else {
      return 'unknown node type';
    }
  }
  return undefined;
}

/**
 * Valid markup to start from, so that edited input still reaches directives, bindings, events and
 * templates, which loose fragments seldom form.
 */
const SEEDS = [
  '<view class="a {{b}}" wx:for="{{list}}" wx:key="id" bindtap="go" data-user-id="{{item.id}}">{{item.name}} &amp; more</view>',
  '<template name="t"><text>{{ a }}</text></template><template is="t" data="{{...x}}"/><import src="a.wxml"/>',
  '<!-- c --><scroll-view scroll-y onTap="h"><input value="{{v}}"><image src="x.png"/></scroll-view><slot slot="s"/>',
];

/**
 * Fragments that open, close or half-finish a construct. The lone surrogate at the end is listed
 * by hand because the fast-check strings used here yield whole characters.
 */
const TOKENS = [
  '<',
  '>',
  '/>',
  '</',
  '</view>',
  '<view',
  '<text>',
  '<!--',
  '-->',
  '"',
  "'",
  '=',
  ' ',
  '\n',
  '{{',
  '}}',
  '&',
  '&amp;',
  '&#x',
  '&#',
  ';',
  'wx:if',
  'bind:tap',
  'data-',
  'onTap',
  'a',
  '1',
  '\u00a0',
  '\ud800',
];

const token = fc.oneof(
  fc.constantFrom(...TOKENS),
  fc.string({ maxLength: 4 }),
  fc.string({ unit: 'binary', maxLength: 3 }),
);

/** A seed edited at random places: deletions and inserted markup fragments. */
const mutatedWxml = fc
  .tuple(
    fc.constantFrom(...SEEDS),
    fc.array(fc.tuple(fc.nat(), fc.nat({ max: 6 }), fc.array(token, { maxLength: 3 })), { maxLength: 12 }),
  )
  .map(([seed, edits]) => {
    let text = seed;
    for (const [at, remove, insert] of edits) {
      // The extra 1 lets an edit land at the very end: with 10 characters, 21 % 11 is 10. The
      // length is read anew for each edit, as the one before may have changed it.
      const pos = at % (text.length + 1);
      text = text.slice(0, pos) + insert.join('') + text.slice(pos + remove);
    }
    return text;
  });

const randomWxml = fc.oneof(
  fc.array(token, { maxLength: 60 }).map((pieces) => pieces.join('')),
  fc.string({ unit: 'binary', maxLength: 200 }),
  mutatedWxml,
);

describe('parseWXML on arbitrary input', () => {
  it('never throws and always builds a well-formed tree', () => {
    fc.assert(
      fc.property(randomWxml, (source) => {
        expect(treeProblem(parseWXML(source))).toBeUndefined();
      }),
      { numRuns: 1500 },
    );
  });
});

// Well-formed markup must come back as exactly the tree it was written from.
interface ModelElement {
  tag: string;
  attrs: [string, string][];
  selfClose: boolean;
  children: ModelNode[];
}
type ModelNode = ModelElement | string;

/**
 * Begins with a letter and holds no braces, ampersand or angle bracket, so the text is neither
 * blank nor changed by parsing.
 */
const modelText = fc.stringMatching(/^[a-z][a-z ]{0,8}$/);
/**
 * Names without a directive, event or data- prefix and values without quotes, entities or braces,
 * so that a pair must land in attrs as written.
 */
const modelAttr = fc.tuple(
  fc.constantFrom('class', 'id', 'title', 'hover-class', 'k1', 'style'),
  fc.stringMatching(/^[a-z0-9 ;:-]{0,6}$/),
);
/**
 * The two generators refer to each other through tie. Text stands first in oneof because
 * fast-check leans towards the first choice as depth grows, which keeps the trees small.
 */
const modelTree = fc.letrec<{ node: ModelNode; element: ModelElement }>((tie) => ({
  node: fc.oneof({ depthSize: 'small' }, modelText, tie('element')),
  element: fc.record({
    tag: fc.constantFrom('view', 'text', 'image', 'scroll-view', 'swiper-item', 'my-card'),
    attrs: fc.array(modelAttr, { maxLength: 3 }),
    selfClose: fc.boolean(),
    children: fc.array(tie('node'), { maxLength: 4 }),
  }),
})).element;

function writeModel(node: ModelNode): string {
  if (typeof node === 'string') return node;
  const attrs = node.attrs.map(([name, value]) => ` ${name}="${value}"`).join('');
  // An element with children cannot be written self-closed, or they would be lost; without
  // children both spellings must give the same outline.
  if (node.selfClose && node.children.length === 0) return `<${node.tag}${attrs}/>`;
  return `<${node.tag}${attrs}>${node.children.map(writeModel).join('')}</${node.tag}>`;
}

/** What the parser should give: adjacent texts merge, as they do in the written markup. */
function expectedOutline(nodes: ModelNode[]): string {
  const merged: ModelNode[] = [];
  for (const node of nodes) {
    const last = merged[merged.length - 1];
    // 'ab' followed by 'c' has to become 'abc', since no markup separates them once written.
    if (typeof node === 'string' && typeof last === 'string') merged[merged.length - 1] = last + node;
    else merged.push(node);
  }
  return merged
    .map((node) => {
      if (typeof node === 'string') return JSON.stringify(node);
      return node.children.length ? `${node.tag}(${expectedOutline(node.children)})` : node.tag;
    })
    .join(',');
}

describe('parseWXML on well-formed markup', () => {
  it('rebuilds the written tree and its attributes', () => {
    fc.assert(
      fc.property(modelTree, (model) => {
        const root = parseWXML(writeModel(model));
        expect(outline(root.children)).toBe(expectedOutline([model]));
        // A repeated name keeps its last value: id 'a' then id 'b' gives id 'b', and the parser
        // must agree.
        const attrs = Object.fromEntries(model.attrs);
        expect({ ...(root.children[0] as ElementNode).attrs }).toEqual(attrs);
      }),
      { numRuns: 500 },
    );
  });
});

describe('bindings on arbitrary input', () => {
  it('splitBinding finds a pair exactly when there is one, with well-formed parts', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.constantFrom('{{', '}}', '{', '}', ' ', '\n'), fc.string({ maxLength: 3 }))),
        (pieces) => {
          const raw = pieces.join('');
          const open = raw.indexOf('{{');
          // Looking from the first opening is enough, as any closing after a later one also
          // follows the first. '}}{{' has no pair, because its closing comes too early.
          const hasPair = open >= 0 && raw.indexOf('}}', open + 2) >= 0;
          const parts = splitBinding(raw);
          expect(parts !== undefined).toBe(hasPair);
          if (parts) expect(partsProblem(parts)).toBeUndefined();
        },
      ),
      { numRuns: 1000 },
    );
  });
});

// Comments, line breaks and any text inside comments or strings are what the fast
// form's name scanner gives up on; the answer must not change with them.
const comment = fc.string({ unit: 'binary', maxLength: 8 }).map((text) => ` /*${text.replaceAll('*/', '')}*/ `);
/**
 * Each of the four characters removed would end a line comment in JavaScript and turn the rest
 * into code. The line break added last ends it on purpose, so that the source after it is still
 * read.
 */
const lineComment = fc
  .string({ unit: 'binary', maxLength: 8 })
  .map((text) => ` //${text.replace(/[\n\r\u2028\u2029]/g, '')}\n`);
const gap = fc.oneof(
  fc.constantFrom('', ' ', '\n', '\t', ' /**/ ', ' /* } ) ] ` */ ', ' /*\n*/ '),
  comment,
  lineComment,
);
/**
 * None of the inline gaps holds a line break, which JavaScript forbids between arrow parameters
 * and the arrow.
 */
const noisy = expressions({ gap, inlineGap: fc.constantFrom('', ' ', '\t', ' /**/ ', ' /* => */ ') });
// a line comment may also end the text without a line break
const end = fc.oneof(gap, fc.constant(' // end'));

describe('binding evaluation of markup as written', () => {
  it('answers what an expression means, whatever comments and line breaks it holds', () => {
    fc.assert(
      fc.property(gap, noisy, end, scopes, (before, expression, after, { scope, env }) => {
        const answer = evalBind(before + expression.source + after, scope);
        expect(comparable(answer)).toEqual(comparable(expected(expression, env)));
      }),
      { numRuns: 1500 },
    );
  });

  it('answers nothing for an expression cut before its last closing bracket', () => {
    const bracketed = noisy.filter((expression) => /[)\]}`]$/.test(expression.source));
    fc.assert(
      fc.property(bracketed, end, scopes, (expression, after, { scope }) => {
        // The bracket or backtick cut off leaves its opener without an end, and after adds just
        // blanks and comments, so a text like '(a + b' cannot compile.
        expect(evalBind(expression.source.slice(0, -1) + after, scope)).toBeUndefined();
      }),
      { numRuns: 500 },
    );
  });
});
