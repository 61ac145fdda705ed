/*
 * Checks how animation calls become CSS text, first one call at a time and then as a running step.
 * The step tests share one `look` object: applyCalls changes its transform and style maps and
 * returns what changed, transformOf reads the transforms back as one CSS value, and transitionOf
 * turns the returned changes into a transition. The order of the applyCalls calls matters, since
 * each builds on the state left by the one before.
 */
import { describe, expect, it } from 'vitest';
import { applyCalls, transformOf, transformText, transitionOf } from '../../src/engine-page/animation-steps';

describe('transform calls', () => {
  it.each([
    ['rotate', [45], 'rotate(45deg)'],
    ['rotateX', ['30'], 'rotateX(30deg)'],
    ['rotate3d', [0, 0, 1, 90], 'rotate3d(0, 0, 1, 90deg)'],
    ['scale', [2], 'scale(2, 2)'],
    ['scale', [2, 0.5], 'scale(2, 0.5)'],
    ['scaleY', [], 'scaleY(1)'],
    ['scale3d', [1, 2], 'scale3d(1, 2, 1)'],
    ['translate', [10], 'translate(10px, 0px)'],
    ['translateX', ['50%'], 'translateX(50%)'],
    ['translate3d', [1, 2, 3], 'translate3d(1px, 2px, 3px)'],
    ['skew', [10, 20], 'skew(10deg, 20deg)'],
    ['skewY', [null], 'skewY(0deg)'],
    ['matrix', [1, 0, 0, 1, 5, 6], 'matrix(1, 0, 0, 1, 5, 6)'],
    ['matrix', [1, 0], undefined],
    ['warp', [1], undefined],
  ])('%s %j → %s', (type, args, css) => {
    expect(transformText(type, args)).toBe(css);
  });
});

describe('a step', () => {
  it('keeps transforms in their first order, later values replacing, and styles in CSS names', () => {
    const look = { transforms: new Map(), styles: new Map() };
    applyCalls(look, [
      { type: 'translateX', args: [10] },
      { type: 'rotate', args: [45] },
    ]);
    // A Map keeps a key's place when its value is replaced, so translateX stays ahead of rotate
    // though it is set again. The style entry with a numeric name and the null entry are skipped
    // without disturbing the others.
    const changed = applyCalls(look, [
      { type: 'translateX', args: [20] },
      { type: 'style', args: ['backgroundColor', '#f00'] },
      { type: 'style', args: ['width', 80] },
      { type: 'style', args: ['opacity', 0.5] },
      { type: 'style', args: [7, 'x'] },
      null as never,
    ]);
    expect(transformOf(look)).toBe('translateX(20px) rotate(45deg)');
    expect(Object.fromEntries(look.styles)).toEqual({ 'background-color': '#f00', width: '80px', opacity: '0.5' });
    expect(transitionOf(changed, { duration: 300, timingFunction: 'ease', delay: 10 })).toBe(
      'transform 300ms ease 10ms, background-color 300ms ease 10ms, width 300ms ease 10ms, opacity 300ms ease 10ms',
    );
    // A matrix stands for the whole transform, so it drops the stored translateX and rotate
    // instead of joining them.
    applyCalls(look, [{ type: 'matrix', args: [1, 0, 0, 1, 0, 0] }]);
    expect(transformOf(look)).toBe('matrix(1, 0, 0, 1, 0, 0)');
  });
});
