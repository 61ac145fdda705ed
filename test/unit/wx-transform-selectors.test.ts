/*
 * Follows the text rewrites that turn a WXSS style into browser CSS. Separate groups check the
 * image alias, the page selector and comment removal alone, then transformWXSS runs them together
 * with the unit conversions. The shared concern is telling a real selector or comment from the
 * same characters inside a string, a url or a longer name.
 */
import { describe, expect, it } from 'vitest';
import { stripComments } from '../../src/wx-transform/css-text';
import { aliasImageSelectors, rewritePageSelector } from '../../src/wx-transform/selectors';
import { transformWXSS } from '../../src/wx-transform/transform';

/**
 * At width 375 one rpx is half a pixel, so expected lengths are half the written number.
 */
const android = { width: 375, halfPixel: false };

describe('image selectors', () => {
  it.each([
    ['image{a:1}', 'img{a:1}'],
    ['.item image{a:1}', '.item img{a:1}'],
    ['a>image.round,b+image:hover,c~image#x,d image[src]', 'a>img.round,b+img:hover,c~img#x,d img[src]'],
    ['@media (x){image{}}', '@media (x){img{}}'],
    ['.a image', '.a img'],
    [
      'cover-image{} .image-box{} .image{} imagex{} [alt=image]{}',
      'cover-image{} .image-box{} .image{} imagex{} [alt=image]{}',
    ],
    ['[alt="a image b"]{} .x image{}', '[alt="a image b"]{} .x img{}'],
    ['', ''],
  ])('%s', (css, expected) => {
    // image is replaced where it stands as a whole type selector, whatever combinator or suffix
    // surrounds it. As part of cover-image, as a class name or as an attribute value it has to
    // survive.
    expect(aliasImageSelectors(css)).toBe(expected);
  });
});

describe('page selector', () => {
  it.each([
    ['page{a:1}', '.mp-body{a:1}'],
    ['page, .x {}', '.mp-body, .x {}'],
    ['.x,page:after{} page[a]{}', '.x,.mp-body:after{} .mp-body[a]{}'],
    ['page', '.mp-body'],
    // left as written
    ['page.dark{}', 'page.dark{}'],
    ['.x{}page{}', '.x{}page{}'],
    ['.page{} page-view{} #page{}', '.page{} page-view{} #page{}'],
    ['.a{content:"page one"}', '.a{content:"page one"}'],
  ])('%s', (css, expected) => {
    // The characters around the word decide: a comma, colon, bracket, brace or the end of the text
    // may follow it, while a class suffix or a hyphen keeps it unchanged.
    expect(rewritePageSelector(css, 'mp-body')).toBe(expected);
  });

  it('does nothing without a root class', () => {
    // An empty root class means there is nothing to replace page with.
    expect(rewritePageSelector('page{}', '')).toBe('page{}');
  });
});

describe('comments', () => {
  it.each([
    ['a{}/* x\n y */b{}', 'a{}b{}'],
    ['a{content:"/* kept */"}', 'a{content:"/* kept */"}'],
    ["a{content:'*/'}/* gone */", "a{content:'*/'}"],
    ['a{background:url(//cdn.x/*.png)}', 'a{background:url(//cdn.x/*.png)}'],
    ['a{}/* never closed', 'a{}'],
  ])('%s', (css, expected) => {
    expect(stripComments(css)).toBe(expected);
  });
});

describe('transformWXSS', () => {
  it('converts a whole style in order: comments, rpx, vh, image, page', () => {
    // The comment and the quoted content repeat the words and units being converted, so a step
    // that looks into either of them shows up in the result.
    const wxss = [
      '/* page image 10rpx */',
      'page { height: 100vh; padding: 20rpx; }',
      '.item image, .card cover-image { width: 750rpx; }',
      '.tip::after { content: "750rpx image"; }',
    ].join('\n');
    // The empty first entry is the line left by the removed comment, whose newline stays. 20rpx
    // gives 10px and 750rpx gives the full 375px.
    expect(transformWXSS(wxss, 'mp-body', android)).toBe(
      [
        '',
        '.mp-body { height: calc(100 * var(--mp-vh, 1vh)); padding: 10px; }',
        '.item img, .card cover-image { width: 375px; }',
        '.tip::after { content: "750rpx image"; }',
      ].join('\n'),
    );
  });

  it('keeps page as a type selector for styles without a root class', () => {
    // Without a root class the unit conversion still runs, so 2rpx becomes 1px.
    expect(transformWXSS('page{top:2rpx}', undefined, android)).toBe('page{top:1px}');
  });
});
