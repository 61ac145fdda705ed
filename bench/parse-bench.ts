// parseWXML against htmlparser2's Parser on the same inputs: MB/s of each and
// the ratio. Run: npx tsx bench/parse-bench.ts
import { Parser } from 'htmlparser2';
import { parseWXML } from '../src/wx-parse/scanner';
import { SMALL_PAGE, generatePage } from './wxml-samples';

const ROUNDS = 15;
const ROUND_MS = 60;
const WARM_UP_MS = 400;

/**
 * Both parsers add to this counter, so neither's work can be optimised away as unused.
 */
let sink = 0;

function ours(input: string): void {
  sink += parseWXML(input).children.length;
}

function htmlparser2(input: string): void {
  // A parser is made for each input, because `end` finishes it. The handlers only count events and
  // build no tree, whereas `parseWXML` returns one, so the ratio sets tree building against bare
  // event parsing.
  const parser = new Parser(
    {
      onopentag() {
        sink++;
      },
      ontext() {
        sink++;
      },
    },
    { recognizeSelfClosing: true, lowerCaseAttributeNames: false },
  );
  parser.end(input);
}

/** MB/s of one timed round: repeats until the round lasts ROUND_MS. */
function round(run: (input: string) => void, input: string, bytes: number): number {
  let iterations = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    run(input);
    iterations++;
    elapsed = performance.now() - start;
  } while (elapsed < ROUND_MS);
  // Bytes over 1e6 are MB: 30 passes over 204800 bytes in 61.44 ms come to 100 MB/s.
  return (bytes * iterations) / 1e6 / (elapsed / 1000);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // An odd count takes the middle value, index 7 of 15; an even count averages the two in the
  // middle.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function compare(label: string, input: string): void {
  // Counted as UTF-8 rather than by string length, since a character outside ASCII takes more than
  // one byte.
  const bytes = Buffer.byteLength(input, 'utf8');
  // Warm-up goes by time, not by passes, so a small input gets many more passes than a large one.
  const warmUntil = performance.now() + WARM_UP_MS;
  while (performance.now() < warmUntil) {
    ours(input);
    htmlparser2(input);
  }
  const oursRates: number[] = [];
  const theirRates: number[] = [];
  // Interleaved so drift and GC pauses hit both sides alike.
  for (let i = 0; i < ROUNDS; i++) {
    oursRates.push(round(ours, input, bytes));
    theirRates.push(round(htmlparser2, input, bytes));
  }
  const a = median(oursRates);
  const b = median(theirRates);
  // The ratio is `parseWXML` over htmlparser2 in MB/s, so above 1 means `parseWXML` was faster.
  console.log(
    `${label.padEnd(22)} ${(bytes / 1024).toFixed(1).padStart(7)} KB` +
      `   parseWXML ${a.toFixed(1).padStart(7)} MB/s   htmlparser2 ${b.toFixed(1).padStart(7)} MB/s   ratio ${(a / b).toFixed(2)}x`,
  );
}

console.log(`median of ${ROUNDS} rounds of ${ROUND_MS} ms after ${WARM_UP_MS} ms warm-up`);
compare('small realistic page', SMALL_PAGE);
compare('generated page', generatePage(200 * 1024));
// Not reached in practice, as the counter starts at 0 and only rises; it keeps the value in use.
if (sink < 0) console.log(sink);
