/*
 * Tests the length conversions from single numbers up to whole style text. rpxValue does the
 * arithmetic, convertRpx finds rpx lengths in text, and rpxToPx combines this with the vh rewrite.
 * drawsHalfPixels decides from the user agent and pixel ratio whether the smallest length may be
 * half a pixel. The vh functions replace viewport units by a calc() over a custom property, with
 * 1vh as its fallback.
 */
import { describe, expect, it } from 'vitest';
import { rpxToPx } from '../../src/wx-transform/transform';
import { convertRpx, drawsHalfPixels, rewriteVhInCss, rewriteVhUnits, rpxValue } from '../../src/wx-transform/units';

/**
 * The two sets differ in halfPixel alone, which shows in the results for 1rpx.
 */
const android = { width: 375, halfPixel: false };
const iphone = { width: 375, halfPixel: true };

describe('rpx values', () => {
  it.each([
    [0, android, '0px'],
    [-0, android, '0px'],
    [1, android, '1px'],
    [1, iphone, '0.5px'],
    [2, android, '1px'],
    [25, android, '12px'],
    [750, android, '375px'],
    [-1, android, '-1px'],
    [-25, android, '-13px'],
    [0.5, android, '1px'],
    [100, { width: 414, halfPixel: false }, '55px'],
    // the bias keeps an exact product from falling one pixel short
    [54, android, '27px'],
  ])('%s rpx at %o gives %s', (rpx, units, px) => {
    // The value is rpx * width / 750, rounded down: 25 gives 12.5 and so 12px, -25 gives -12.5 and
    // so -13px. A nonzero length that would round to 0 becomes 1px, or 0.5px with halfPixel, so
    // thin borders stay visible. Zero stays 0px, and negative zero loses its sign.
    expect(rpxValue(rpx, units)).toBe(px);
  });

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 2, true],
    ['Mozilla/5.0 (IPHONE)', 3, true],
    ['Mozilla/5.0 (iPhone)', 1, false],
    ['Mozilla/5.0 (iPhone)', undefined, true],
    ['Mozilla/5.0 (iPhone)', 0, true],
    ['Mozilla/5.0 (Linux; Android 14)', 3, false],
  ])('half pixels for %s at ratio %s: %s', (agent, ratio, half) => {
    // An iPhone agent in any letter case needs a ratio of 2 or more; an undefined or zero ratio
    // does not rule it out. Android stays false even at 3.
    expect(drawsHalfPixels(agent, ratio)).toBe(half);
  });
});

describe('rpx conversion in text', () => {
  it.each([
    ['width:750rpx', 'width:375px'],
    ['margin:-10rpx 0rpx -0rpx .5rpx', 'margin:-5px 0px 0px 1px'],
    ['padding:1.25rpx 20rpx', 'padding:1px 10px'],
    ['calc(100% - 20rpx)', 'calc(100% - 10px)'],
    ['translate(20rpx,-40rpx)', 'translate(10px,-20px)'],
    ['width:20rpxs;height:20RPX', 'width:20rpxs;height:20RPX'],
    // names that end in digits and rpx are names, not lengths
    ['.mt20rpx{margin-top:20rpx}', '.mt20rpx{margin-top:10px}'],
    ['.w-10rpx{}', '.w-10rpx{}'],
    // quoted text, url bodies and comments are not style values
    ['content:"10rpx";width:10rpx', 'content:"10rpx";width:5px'],
    ["content:'a\\'10rpx'", "content:'a\\'10rpx'"],
    ['background:url(img/2rpx.png)', 'background:url(img/2rpx.png)'],
    ['/* 10rpx */top:10rpx', '/* 10rpx */top:5px'],
  ])('%s', (text, expected) => {
    // A number converts when it is not the tail of a name and rpx ends the word, so .mt20rpx and
    // 20rpxs remain. The unit is matched in lower case. The minimum applies here too: 1.25rpx is
    // 0.625 pixels and becomes 1px.
    expect(convertRpx(text, android)).toBe(expected);
  });

  it('follows the width in force at each call', () => {
    expect(rpxToPx('width:100rpx', android)).toBe('width:50px');
    // 100 * 414 / 750 is 55.2, rounded down to 55px. A result remembered by text alone would
    // wrongly repeat the 50px from the call before.
    expect(rpxToPx('width:100rpx', { width: 414, halfPixel: false })).toBe('width:55px');
    expect(rpxToPx('height:50vh;border:1rpx solid', iphone)).toBe(
      'height:calc(50 * var(--mp-vh, 1vh));border:0.5px solid',
    );
  });
});

describe('vh rewrite', () => {
  it.each([
    ['height:100vh', 'height:calc(100 * var(--mp-vh, 1vh))'],
    ['height:50dvh', 'height:calc(50 * var(--mp-vh, 1vh))'],
    [
      'a:10svh;b:20LVH;c:-5vh;d:.5vh',
      'a:calc(10 * var(--mp-vh, 1vh));b:calc(20 * var(--mp-vh, 1vh));c:calc(-5 * var(--mp-vh, 1vh));d:calc(.5 * var(--mp-vh, 1vh))',
    ],
    ['width:100vw;x:10vhx', 'width:100vw;x:10vhx'],
    ['.h100vh{} .vh{} .a.dvh{}', '.h100vh{} .vh{} .a.dvh{}'],
    ['', ''],
  ])('%s', (text, expected) => {
    expect(rewriteVhUnits(text)).toBe(expected);
    // The output itself contains 1vh as the fallback inside var(), so a second pass has to skip it
    // or the calc() would nest.
    expect(rewriteVhUnits(rewriteVhUnits(text))).toBe(expected);
    expect(rewriteVhInCss(expected)).toBe(expected);
  });

  it('rewrites inside script text but not inside quoted style text', () => {
    // Style text in a script sits inside string literals, so rewriteVhUnits looks into quotes.
    // rewriteVhInCss leaves them alone, since a quoted value in CSS is content to display.
    expect(rewriteVhUnits('css(".a{height:100vh}")')).toBe('css(".a{height:calc(100 * var(--mp-vh, 1vh))}")');
    expect(rewriteVhInCss('content:"100vh";height:100vh')).toBe('content:"100vh";height:calc(100 * var(--mp-vh, 1vh))');
  });

  it('leaves a fallback with wider spacing alone', () => {
    // The fallback has to be recognised despite the extra spaces, because such text may have been
    // written by hand.
    const text = 'calc(3 * var(--mp-vh,    1vh))';
    expect(rewriteVhUnits(text)).toBe(text);
  });
});
