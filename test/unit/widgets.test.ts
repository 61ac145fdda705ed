/*
 * Checks the arithmetic behind the swiper, the slider and page scrolling on plain values, without
 * any page or element.
 */
import { describe, expect, it } from 'vitest';
import { reachBottomDistance } from '../../src/engine-page/page-scroll';
import { snapValue, valuePercent } from '../../src/engine-page/widgets/slider';
import { stepIndex } from '../../src/engine-page/widgets/swiper';

describe('swiper stepping', () => {
  it.each([
    // idx, direction, n, circular, next
    [0, 1, 3, false, 1],
    [2, 1, 3, false, 2],
    [2, 1, 3, true, 0],
    [0, -1, 3, false, 0],
    [0, -1, 3, true, 2],
    [0, 1, 1, true, 0],
    [0, -1, 1, false, 0],
  ])('from %i by %i of %i (circular %s) lands on %i', (idx, direction, n, circular, next) => {
    // At an end, circular wraps (2 + 1 of 3 gives 0) and otherwise the index stays; a single item
    // stays at 0 either way.
    expect(stepIndex(idx, direction, n, circular)).toBe(next);
  });
});

describe('slider snapping', () => {
  it.each([
    // value, min, max, step, snapped
    [43, 0, 100, 5, 45],
    [42.5, 0, 100, 5, 45],
    [42.4, 0, 100, 5, 40],
    [-7.5, -20, 20, 5, -5],
    [13, 3, 30, 10, 10],
    [4, 3, 30, 10, 3],
    [140, 0, 100, 1, 100],
    [7, 0, 100, 0, 7],
  ])('%d within %d … %d in steps of %d snaps to %d', (value, min, max, step, snapped) => {
    // Steps count from zero, not from min: 13 with step 10 gives 10, and 4 rounds to 0 and is then
    // raised to min 3. Halves go up, so -7.5 becomes -5, and step 0 leaves the value as it is.
    expect(snapValue(value, { min, max, step })).toBe(snapped);
  });

  it.each([
    [45, 0, 100, 45],
    [12, 10, 20, 20],
    [5, 5, 5, 0],
  ])('%d within %d … %d shows at %d %%', (value, min, max, pct) => {
    // A range without width, such as 5 to 5, gives 0 where dividing by max - min would give NaN.
    expect(valuePercent(value, { min, max })).toBe(pct);
  });
});

describe('reach-bottom distance', () => {
  it.each([
    [undefined, 50],
    [{}, 50],
    [{ onReachBottomDistance: 80 }, 80],
    [{ onReachBottomDistance: 0 }, 50],
    [{ onReachBottomDistance: 2.5 }, 50],
    [{ onReachBottomDistance: '80' }, 50],
    [{ onReachBottomDistance: -10 }, 50],
  ])('%j gives %d px', (json, px) => {
    expect(reachBottomDistance(json as Record<string, unknown> | undefined)).toBe(px);
  });
});
