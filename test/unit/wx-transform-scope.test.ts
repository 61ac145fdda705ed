/*
 * Covers how a page style is limited to its own page. pageWxssScope turns a style path into an
 * attribute selector, or into the empty string where no scope applies, and scopePageCss puts that
 * selector before each selector of the style. The final case chains transformWXSS and both
 * functions in the order they depend on.
 */
import { describe, expect, it } from 'vitest';
import { pageWxssScope, scopePageCss } from '../../src/wx-transform/scope';
import { transformWXSS } from '../../src/wx-transform/transform';

/**
 * The route is the style path without its extension, matching the first rows of the scope table.
 */
const MINE = '[data-route="pages/mine/mine"]';

describe('pageWxssScope', () => {
  it.each([
    ['pages/mine/mine.wxss', MINE],
    ['./pages/mine/mine.wxss', MINE],
    ['pages/mine/mine', MINE],
    ['', ''],
    ['app.wxss', ''],
    ['./app.wxss', ''],
    ['components/card/card.wxss', ''],
    ['custom-tab-bar/index.wxss', ''],
    ['packageA/pages/x/x.wxss', ''],
    ['/pages/a/a.wxss', ''],
    ['pages/a"b/x.wxss', '[data-route="pages/a\\"b/x"]'],
  ])('%s', (path, scope) => {
    // A path qualifies when it starts with pages/ after an optional ./, so packageA/pages/ and a
    // leading slash give no scope. Quotes in the path are escaped because the route is placed
    // inside a quoted attribute value.
    expect(pageWxssScope(path)).toBe(scope);
  });
});

describe('scopePageCss', () => {
  it.each([
    ['.a{x:1}', `${MINE} .a{x:1}`],
    ['.a, .b > c {x:1}', `${MINE} .a, ${MINE} .b > c {x:1}`],
    ['.a,\n.b\n{x:1}', `${MINE} .a,\n${MINE} .b\n{x:1}`],
    ['.a{x:1}\n.b{color:red; font-family: a, b}', `${MINE} .a{x:1}\n${MINE} .b{color:red; font-family: a, b}`],
    ['@media (max-width: 400px), print { .a { x: 1 } }', `@media (max-width: 400px), print { ${MINE} .a { x: 1 } }`],
    [
      '@keyframes k { from {a:1} 50% {a:2} 12.5% {a:3} TO {a:4} }',
      '@keyframes k { from {a:1} 50% {a:2} 12.5% {a:3} TO {a:4} }',
    ],
    ['@-webkit-keyframes k { 0%, 100% {a:1} }', '@-webkit-keyframes k { 0%, 100% {a:1} }'],
    [':is(.a, .b) .c {x:1}', `${MINE} :is(.a, .b) .c {x:1}`],
    ['[title="a,b{c}"] .d {x:1}', `${MINE} [title="a,b{c}"] .d {x:1}`],
    ['.a\\,b {x:1}', `${MINE} .a\\,b {x:1}`],
    ['@charset "UTF-8";.a{x:1}', `@charset "UTF-8";${MINE} .a{x:1}`],
    ['@font-face { font-family: f; src: url(a.ttf) }', '@font-face { font-family: f; src: url(a.ttf) }'],
    [`${MINE} .a{x:1}`, `${MINE} .a{x:1}`],
    ['', ''],
  ])('%s', (css, expected) => {
    expect(scopePageCss(css, MINE)).toBe(expected);
    // Scoping again has to leave the prefix single; a doubled one would ask for a page element
    // nested in itself.
    expect(scopePageCss(expected, MINE)).toBe(expected);
  });

  it('returns the text unchanged without a scope', () => {
    expect(scopePageCss('.a{}', '')).toBe('.a{}');
  });

  it('confines a page rule of the style to the scroller of that page', () => {
    // The transform has to run first, because it turns page into .mp-body. The scope is then an
    // ancestor of that class, so the background stays within one page.
    const css = transformWXSS('page { background: #eee; }', 'mp-body', { width: 375, halfPixel: false });
    expect(scopePageCss(css, pageWxssScope('pages/mine/mine.wxss'))).toBe(`${MINE} .mp-body { background: #eee; }`);
  });
});
