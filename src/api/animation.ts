// `createAnimation`: a chain of transform and style calls grouped into steps; `export()`
// hands the steps to an element's `animation` attribute, which plays them.

/** One recorded call: a transform function or a style property (`style`, name, value). */
export interface AnimateCall {
  type: string;
  args: unknown[];
}

interface AnimationStep {
  animates: AnimateCall[];
  option: {
    transformOrigin: string;
    transition: { duration: number; timingFunction: string; delay: number };
  };
}

/** What `export()` answers; `seq` tells a new export from the same one painted again. */
interface AnimationExport {
  actions: AnimationStep[];
  seq: number;
}

const TRANSFORMS = [
  'rotate',
  'rotateX',
  'rotateY',
  'rotateZ',
  'rotate3d',
  'scale',
  'scaleX',
  'scaleY',
  'scaleZ',
  'scale3d',
  'translate',
  'translateX',
  'translateY',
  'translateZ',
  'translate3d',
  'skew',
  'skewX',
  'skewY',
  'matrix',
  'matrix3d',
];

const STYLES = ['opacity', 'backgroundColor', 'width', 'height', 'left', 'right', 'top', 'bottom'];

/**
 * Shared by every animation on the page, so two exports have different `seq` values even when they
 * come from different animations.
 */
let exports = 0;

/**
 * Null is ruled out by hand because `Number(null)` is 0 and would pass as a real duration.
 * Negative, infinite and unreadable values take the fallback, while a numeric string such as '200'
 * counts as 200.
 */
function numberOr(value: unknown, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== null && Number.isFinite(n) && n >= 0 ? n : fallback;
}

function textOption(value: unknown, fallback: string): string {
  return typeof value === 'string' && value ? value : fallback;
}

/**
 * Each field falls back on its own: `{ duration: 100 }` over the built-in defaults gives 100 ms,
 * 'linear' and delay 0. The result is a new object, so steps don't share one `transition`.
 */
function stepOption(given: unknown, base: AnimationStep['option']): AnimationStep['option'] {
  const opts = given && typeof given === 'object' ? (given as Record<string, unknown>) : {};
  const t = base.transition;
  return {
    transformOrigin: textOption(opts.transformOrigin, base.transformOrigin),
    transition: {
      duration: numberOr(opts.duration, t.duration),
      timingFunction: textOption(opts.timingFunction, t.timingFunction),
      delay: numberOr(opts.delay, t.delay),
    },
  };
}

export function createAnimation(options?: unknown) {
  const defaults = stepOption(options, {
    transformOrigin: '50% 50% 0',
    transition: { duration: 400, timingFunction: 'linear', delay: 0 },
  });
  let pending: AnimateCall[] = [];
  let steps: AnimationStep[] = [];
  const animation: Record<string, (...args: unknown[]) => unknown> = {
    step(option?: unknown) {
      // The step takes the `pending` array itself, not a copy, so the next line must assign a new
      // array; emptying the old one would empty the recorded step. Options given here hold for
      // this step alone, as the next one starts from `defaults` again.
      steps.push({ animates: pending, option: stepOption(option, defaults) });
      pending = [];
      return animation;
    },
    export(): AnimationExport {
      // Exporting drains the steps, so a second `export()` answers only those added since. Calls
      // not yet closed by `step()` stay in `pending` and are not part of the answer.
      const out = { actions: steps, seq: ++exports };
      steps = [];
      return out;
    },
  };
  for (const type of TRANSFORMS)
    animation[type] = (...args: unknown[]) => {
      pending.push({ type, args });
      return animation;
    };
  for (const name of STYLES)
    animation[name] = (value: unknown) => {
      pending.push({ type: 'style', args: [name, value] });
      return animation;
    };
  return animation;
}
