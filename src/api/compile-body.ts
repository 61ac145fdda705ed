// Compiles module bodies through a maker that is a script of the page itself.
// A function made by `new Function` takes its origin from the script that asks
// for it: when the simulator's scripts come from another origin than the page
// (as in the sandboxed frame), the page's error listeners would otherwise see
// only "Script error." for whatever a body throws.

type Body = (...args: unknown[]) => unknown;
type Maker = (params: readonly string[], code: string) => Body;

const SLOT = '__orreryBodyMaker';

const plainMaker: Maker = (params, code) => new Function(...params, code) as Body;

let maker: Maker | undefined;

/** The page's own maker, made once by an inline script; plain `new Function` without a document. */
function pageMaker(): Maker {
  if (typeof document === 'undefined') return plainMaker;
  const scope = globalThis as unknown as Record<string, unknown>;
  const script = document.createElement('script');
  script.textContent = `${SLOT} = function (params, code) { return Function.apply(null, params.concat([code])); };`;
  (document.head ?? document.documentElement).appendChild(script);
  script.remove();
  const made = scope[SLOT];
  delete scope[SLOT];
  return typeof made === 'function' ? (made as Maker) : plainMaker;
}

/** A body from its parameter names and code; a syntax error is thrown as `new Function` throws it. */
export function compileBody(params: readonly string[], code: string): Body {
  maker ??= pageMaker();
  return maker(params, code);
}
