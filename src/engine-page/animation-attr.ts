// The `animation` attribute: plays an exported step list on its element as CSS transitions,
// one step after the other, and keeps the element at its last look across repaints.
import { applyCalls, type ElementLook, type StepTiming, transformOf, transitionOf } from './animation-steps';
import type { AnimateCall } from '../api/animation';
import { elementKey } from './element-key';

interface Step {
  animates: AnimateCall[];
  origin: string;
  timing: StepTiming;
}

interface Player {
  /** The attribute text last seen; a repaint with the same text does not replay. */
  text: string;
  el: HTMLElement;
  look: ElementLook;
  origin: string;
  transition: string;
  timer?: ReturnType<typeof setTimeout>;
}

/** Players of each page body by element key; a body's players go with it. */
const playersByBody = new WeakMap<HTMLElement, Map<string, Player>>();

function timingOf(raw: unknown): StepTiming {
  const t = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const ms = (value: unknown, fallback: number) => {
    const n = Number(value);
    return Number.isFinite(n) && n >= 0 ? n : fallback;
  };
  return {
    duration: ms(t.duration, 400),
    timingFunction: typeof t.timingFunction === 'string' && t.timingFunction ? t.timingFunction : 'linear',
    delay: ms(t.delay, 0),
  };
}

/** The steps of an exported animation, or none when the text is not one. */
function parseSteps(text: string): Step[] | undefined {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  const actions = data && typeof data === 'object' ? (data as { actions?: unknown }).actions : undefined;
  if (!Array.isArray(actions) || !actions.length) return undefined;
  return actions.map((action) => {
    const a = action && typeof action === 'object' ? (action as Record<string, unknown>) : {};
    const option = a.option && typeof a.option === 'object' ? (a.option as Record<string, unknown>) : {};
    return {
      animates: Array.isArray(a.animates) ? (a.animates as AnimateCall[]) : [],
      origin: typeof option.transformOrigin === 'string' ? option.transformOrigin : '50% 50% 0',
      timing: timingOf(option.transition),
    };
  });
}

/** Writes the player's look onto its element as inline properties, the page's own style kept. */
function showLook(player: Player): void {
  const style = player.el.style;
  if (player.origin) style.transformOrigin = player.origin;
  if (player.transition) style.transition = player.transition;
  if (player.look.transforms.size) style.transform = transformOf(player.look);
  for (const [name, value] of player.look.styles) style.setProperty(name, value);
}

function runStep(player: Player, steps: Step[], index: number): void {
  const step = steps[index];
  const changed = applyCalls(player.look, step.animates);
  player.origin = step.origin;
  player.transition = transitionOf(changed, step.timing);
  showLook(player);
  if (index + 1 < steps.length)
    player.timer = setTimeout(() => runStep(player, steps, index + 1), step.timing.delay + step.timing.duration);
}

/** After a paint: new exports start playing; elements already played keep their look. */
export function playAnimations(body: HTMLElement): void {
  const found = body.querySelectorAll<HTMLElement>('[animation]');
  if (!found.length) return;
  const players = playersByBody.get(body) ?? new Map<string, Player>();
  playersByBody.set(body, players);
  const starts: Array<[Player, Step[]]> = [];
  for (const el of Array.from(found)) {
    const key = elementKey(el);
    const text = el.getAttribute('animation') ?? '';
    let player = players.get(key);
    const steps = player?.text === text ? undefined : parseSteps(text);
    if (!player) {
      if (!steps) continue;
      player = { text, el, look: { transforms: new Map(), styles: new Map() }, origin: '', transition: '' };
      players.set(key, player);
    }
    player.el = el;
    player.text = text;
    showLook(player);
    if (steps) starts.push([player, steps]);
  }
  for (const [player, steps] of starts) {
    clearTimeout(player.timer);
    // the starting look must be computed before the first step, or nothing transitions
    void getComputedStyle(player.el).transform;
    runStep(player, steps, 0);
  }
}
