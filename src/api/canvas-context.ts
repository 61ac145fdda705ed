// The legacy drawing context of `createCanvasContext`: calls are recorded and `draw`
// plays them on the page's canvas, after loading the images they name.
import { mp } from '../globals';
import { type CanvasTarget, findCanvas, assetAddress } from './canvas-target';
import { loadDrawableImage } from './drawable-image';
import { deliver } from './settle';

type Paint = CanvasRenderingContext2D;

/** A gradient as recorded; its stops may still grow after it was set as a style. */
interface GradientRecord {
  kind: 'linear' | 'circular';
  args: number[];
  stops: Array<[number, string]>;
  addColorStop(offset: unknown, color: unknown): void;
}

interface PatternRecord {
  image: string;
  repetition: string;
}

interface DrawEnv {
  target: CanvasTarget;
  images: Map<string, CanvasImageSource | null>;
}

type Action = (g: Paint, env: DrawEnv) => void;

const num = (value: unknown) => Number(value) || 0;

function gradient(kind: GradientRecord['kind'], args: unknown[]): GradientRecord {
  const record: GradientRecord = {
    kind,
    args: args.map(num),
    stops: [],
    addColorStop(offset, color) {
      record.stops.push([num(offset), String(color)]);
    },
  };
  return record;
}

function isGradient(value: unknown): value is GradientRecord {
  return !!value && typeof value === 'object' && Array.isArray((value as GradientRecord).stops);
}

function isPattern(value: unknown): value is PatternRecord {
  return !!value && typeof value === 'object' && typeof (value as PatternRecord).image === 'string';
}

/** A style value as the browser takes it: colours as given, recorded gradients and patterns made real. */
function styleValue(g: Paint, env: DrawEnv, value: unknown): string | CanvasGradient | CanvasPattern {
  if (isGradient(value)) {
    const [a = 0, b = 0, c = 0, d = 0] = value.args;
    const made =
      value.kind === 'linear' ? g.createLinearGradient(a, b, c, d) : g.createRadialGradient(a, b, 0, a, b, c);
    for (const [offset, color] of value.stops) {
      try {
        made.addColorStop(Math.min(1, Math.max(0, offset)), color);
      } catch {
        // a colour the browser cannot read adds no stop
      }
    }
    return made;
  }
  if (isPattern(value)) {
    const image = env.images.get(value.image);
    return (image && g.createPattern(image, value.repetition || 'repeat')) || 'transparent';
  }
  return String(value);
}

/** The state members in their property form; each also has a `set…` form below. */
const PROPERTIES = [
  'fillStyle',
  'strokeStyle',
  'lineWidth',
  'lineCap',
  'lineJoin',
  'miterLimit',
  'lineDashOffset',
  'font',
  'globalAlpha',
  'globalCompositeOperation',
  'shadowOffsetX',
  'shadowOffsetY',
  'shadowBlur',
  'shadowColor',
  'textAlign',
  'textBaseline',
  'imageSmoothingEnabled',
] as const;

/** Plain calls handed to the browser's context with numeric arguments. */
const PATH_CALLS = [
  'beginPath',
  'closePath',
  'moveTo',
  'lineTo',
  'arc',
  'arcTo',
  'rect',
  'quadraticCurveTo',
  'bezierCurveTo',
  'ellipse',
  'fillRect',
  'strokeRect',
  'clearRect',
  'scale',
  'rotate',
  'translate',
  'transform',
  'save',
  'restore',
] as const;

const SETTERS: Record<string, (typeof PROPERTIES)[number]> = {
  setFillStyle: 'fillStyle',
  setStrokeStyle: 'strokeStyle',
  setLineWidth: 'lineWidth',
  setLineCap: 'lineCap',
  setLineJoin: 'lineJoin',
  setMiterLimit: 'miterLimit',
  setGlobalAlpha: 'globalAlpha',
  setTextAlign: 'textAlign',
  setTextBaseline: 'textBaseline',
};

function setProperty(g: Paint, env: DrawEnv, name: (typeof PROPERTIES)[number], value: unknown): void {
  const paint = g as unknown as Record<string, unknown>;
  paint[name] = name === 'fillStyle' || name === 'strokeStyle' ? styleValue(g, env, value) : value;
}

/** Replaces the canvas's own transform under the box-to-bitmap scale. */
function setTransform(g: Paint, env: DrawEnv, m: number[]): void {
  const { sx, sy } = env.target;
  g.setTransform(sx * m[0], sy * m[1], sx * m[2], sy * m[3], sx * m[4], sy * m[5]);
}

function drawImage(g: Paint, env: DrawEnv, args: unknown[]): void {
  const source = args[0];
  const image = typeof source === 'string' ? env.images.get(source) : (source as CanvasImageSource | null | undefined);
  if (!image) return;
  const n = args.slice(1).map(num);
  try {
    if (n.length >= 8) g.drawImage(image, n[0], n[1], n[2], n[3], n[4], n[5], n[6], n[7]);
    else if (n.length >= 4) g.drawImage(image, n[0], n[1], n[2], n[3]);
    else g.drawImage(image, n[0] ?? 0, n[1] ?? 0);
  } catch {
    // an image that cannot be drawn (broken, not an image) is left out
  }
}

/** Measures text in a font outside any page canvas. */
let measurer: Paint | null | undefined;
function measureText(font: string, text: unknown): { width: number } {
  if (measurer === undefined) measurer = document.createElement('canvas').getContext('2d');
  if (!measurer) return { width: 0 };
  measurer.font = font;
  return { width: measurer.measureText(String(text ?? '')).width };
}

/** A text call, its width limit passed only when given (an undefined one draws nothing). */
function textCall(name: 'fillText' | 'strokeText', text: unknown, n: unknown[]): Action {
  const args: [string, number, number] = [String(text), num(n[0]), num(n[1])];
  return (g) => (n[2] === undefined ? g[name](...args) : g[name](...args, num(n[2])));
}

/** The last draw queued on each canvas: draws play in call order, whatever their images take to load. */
const queued = new WeakMap<HTMLCanvasElement, Promise<void>>();

async function play(target: CanvasTarget, actions: Action[], sources: Set<string>, reserve: boolean): Promise<void> {
  const images = new Map<string, CanvasImageSource | null>();
  await Promise.all(
    Array.from(sources, async (src) =>
      images.set(src, (await loadDrawableImage(assetAddress(target.route, src)))?.image ?? null),
    ),
  );
  const g = target.canvas.getContext('2d');
  if (!g) return;
  // a fresh draw starts from a clear bitmap and the context's default state
  if (!reserve) g.reset();
  const env = { target, images };
  setTransform(g, env, [1, 0, 0, 1, 0, 0]);
  for (const action of actions) {
    try {
      action(g, env);
    } catch (err) {
      // a call the browser refuses (a negative radius, say) is left out, as the client does
      mp().log('canvas', err);
    }
  }
}

export function createCanvasContext(canvasId?: unknown, owner?: unknown) {
  let actions: Action[] = [];
  let sources = new Set<string>();
  const state: Record<string, unknown> = { font: '10px sans-serif' };
  const record = (action: Action) => actions.push(action);
  const context: Record<string, unknown> = {
    canvasId,
    setFontSize(size: unknown) {
      context.font = num(size) + 'px sans-serif';
    },
    setLineDash(pattern: unknown, offset: unknown) {
      const list = Array.isArray(pattern) ? pattern.map(num) : [];
      record((g) => {
        g.setLineDash(list);
        g.lineDashOffset = num(offset);
      });
    },
    setShadow(x: unknown, y: unknown, blur: unknown, color: unknown) {
      Object.assign(context, { shadowOffsetX: x, shadowOffsetY: y, shadowBlur: blur, shadowColor: color ?? 'black' });
    },
    setTransform(...m: unknown[]) {
      record((g, env) => setTransform(g, env, m.map(num)));
    },
    fill: () => record((g) => g.fill()),
    stroke: () => record((g) => g.stroke()),
    clip: () => record((g) => g.clip()),
    fillText: (text: unknown, ...n: unknown[]) => record(textCall('fillText', text, n)),
    strokeText: (text: unknown, ...n: unknown[]) => record(textCall('strokeText', text, n)),
    drawImage(...args: unknown[]) {
      if (typeof args[0] === 'string') sources.add(args[0]);
      record((g, env) => drawImage(g, env, args));
    },
    measureText: (text: unknown) => measureText(String(state.font), text),
    createLinearGradient: (...args: unknown[]) => gradient('linear', args),
    createCircularGradient: (...args: unknown[]) => gradient('circular', args),
    createPattern: (image: unknown, repetition: unknown) => ({
      image: String(image ?? ''),
      repetition: String(repetition ?? 'repeat'),
    }),
    draw(reserve?: unknown, callback?: unknown) {
      const done = typeof reserve === 'function' ? reserve : callback;
      const list = actions;
      const images = sources;
      actions = [];
      sources = new Set();
      const target = findCanvas(canvasId, owner);
      if (!target) return mp().log('canvas', 'no canvas with canvas-id', canvasId);
      const run = (queued.get(target.canvas) ?? Promise.resolve())
        .then(() => play(target, list, images, reserve === true))
        .catch((err: unknown) => mp().log('canvas', err));
      queued.set(target.canvas, run);
      run.then(() => deliver([[done, undefined]]));
    },
  };
  for (const name of PATH_CALLS)
    context[name] = (...args: unknown[]) => {
      const n = args.map(num);
      record((g) => (g[name] as (...a: number[]) => void).apply(g, n));
    };
  for (const name of PROPERTIES)
    Object.defineProperty(context, name, {
      enumerable: true,
      get: () => state[name],
      set(value: unknown) {
        state[name] = value;
        if (isPattern(value)) sources.add(value.image);
        record((g, env) => setProperty(g, env, name, value));
      },
    });
  for (const [setter, name] of Object.entries(SETTERS))
    context[setter] = (value: unknown) => {
      context[name] = value;
    };
  return context;
}
