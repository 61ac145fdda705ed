// @ts-check
// Reads `orrery walk` arguments; a UsageError means exit code 2.

export class UsageError extends Error {}

/**
 * The `--device` and `--timeout` texts restate rules kept elsewhere: the 120 second default is set
 * in parseWalkArgs, so change both together.
 */
export const WALK_USAGE = `usage: orrery walk <projectDir | baseURL> [options]

  Plays every page of the project in headless Chromium, taps around on each,
  and writes report.json and report.html with a screenshot per page.

  --out DIR       where the report goes (default: ./orrery-walk)
  --entry ROUTE   the page the simulator opens first
  --device NAME   a device to emulate, e.g. "iPhone 13"
  --json          print report.json on stdout when done
  --timeout S     give up after S seconds (default: 120)

  Exit code: 0 when every page ran without errors or failed requests,
  1 otherwise, 2 for usage errors.`;

/**
 * @typedef {{ target: string, out: string, entry?: string, device?: string,
 *   json: boolean, timeoutS: number }} WalkOptions
 */

const VALUE_OPTIONS = ['--out', '--entry', '--device', '--timeout'];

/** @param {string[]} args @returns {WalkOptions} */
export function parseWalkArgs(args) {
  /** @type {Partial<WalkOptions> & { json: boolean }} */
  const out = { json: false };
  /** @type {Record<string, string>} */
  const values = {};
  // Options and the target may come in any order, and a value option given twice keeps its last
  // value.
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--json') out.json = true;
    else if (VALUE_OPTIONS.includes(arg)) {
      // Moves `i` past the value so the loop does not read it as the target: `--out shots demo`
      // stores "shots" and leaves "demo" as the target.
      const value = args[++i];
      // `--out --json` fails here instead of using "--json" as a folder name. A single dash
      // passes, so `--timeout -5` is refused by the range check below.
      if (value === undefined || value.startsWith('--')) throw new UsageError(arg + ' needs a value');
      values[arg] = value;
    } else if (arg.startsWith('-')) throw new UsageError('unknown option ' + arg);
    else if (out.target === undefined) out.target = arg;
    else throw new UsageError('only one project can be walked');
  }
  if (out.target === undefined) throw new UsageError('missing project folder or base URL');
  const timeoutS = values['--timeout'] === undefined ? 120 : Number(values['--timeout']);
  // Written as a negation so NaN is refused too: `--timeout abc` gives NaN, for which `timeoutS <=
  // 0` would be false.
  if (!(timeoutS > 0)) throw new UsageError('--timeout needs a number of seconds above 0');
  return {
    target: out.target,
    out: values['--out'] ?? 'orrery-walk',
    entry: values['--entry'],
    device: values['--device'],
    json: out.json,
    timeoutS,
  };
}
