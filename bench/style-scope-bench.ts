// Cost of confining component styles, in the system Chromium: style recalculation
// of a page with many component instances whose sheets reuse the same class names,
// for each way of marking a component's elements against unscoped global styles.
// Run: npm run build && npx tsx bench/style-scope-bench.ts
import { MEDIAN_MS_IN_PAGE, startBench } from './bench-browser';

const INSTANCES = 500;
const KINDS = 20;
const ROUNDS = 7;
const ROUND_MS = 200;

/** Class names every component kind and the page use alike, as real projects do. */
const NAMES = ['row', 'title', 'label', 'value', 'icon', 'body', 'active', 'muted'];

interface Mechanism {
  name: string;
  /** Attribute text written on each element of component kind `k`. */
  mark(k: number): string;
  /** A class compound of component kind `k`'s sheet, confined. */
  own(cls: string, k: number): string;
  /** A class compound of the page's sheet, kept out of components. */
  page(cls: string): string;
}

const MECHANISMS: Mechanism[] = [
  { name: 'global (no confinement)', mark: () => '', own: (c) => '.' + c, page: (c) => '.' + c },
  {
    name: 'attribute words in :where',
    mark: (k) => ` data-mp-s="c${k}"`,
    own: (c, k) => `.${c}:where([data-mp-s~="c${k}"])`,
    page: (c) => `.${c}:where(:not([data-mp-s]),[data-mp-s~="r"])`,
  },
  {
    name: 'attribute equality',
    mark: (k) => ` data-mp-s="c${k}"`,
    own: (c, k) => `.${c}[data-mp-s="c${k}"]`,
    page: (c) => `.${c}:not([data-mp-s])`,
  },
  {
    name: 'attribute equality in :where',
    mark: (k) => ` data-mp-s="c${k}"`,
    own: (c, k) => `.${c}:where([data-mp-s="c${k}"])`,
    page: (c) => `.${c}:where(:not([data-mp-s]))`,
  },
  {
    name: 'class per scope',
    mark: (k) => ` data-class-mark="mp-s${k}"`,
    own: (c, k) => `.${c}.mp-s${k}`,
    page: (c) => `.${c}:not(.mp-iso)`,
  },
  {
    name: 'class per scope in :where',
    mark: (k) => ` data-class-mark="mp-s${k}"`,
    own: (c, k) => `.${c}:where(.mp-s${k},.mp-s${k}--${c})`,
    page: (c) => `.${c}:where(:not(.mp-iso),.mp-r--${c})`,
  },
];

/** A class-marked element carries its marks among its classes; the others as attributes. */
function element(m: Mechanism, k: number, cls: string, text: string): string {
  const mark = m.mark(k);
  const classMark = /data-class-mark="([^"]*)"/.exec(mark);
  const classes = classMark ? `${cls} ${classMark[1]} mp-iso` : cls;
  return `<view class="${classes}"${classMark ? '' : mark}>${text}</view>`;
}

function pageMarkup(m: Mechanism): string {
  let html = '<view class="list">';
  for (let i = 0; i < INSTANCES; i++) {
    const k = i % KINDS;
    const inner =
      element(m, k, 'row' + (i % 3 ? '' : ' active'), '') +
      element(m, k, 'icon', '') +
      element(m, k, 'body', element(m, k, 'title', 'T' + i) + element(m, k, 'label muted', 'L')) +
      element(m, k, 'value', String(i));
    html += `<mp-comp class="host">${inner}</mp-comp><view class="row">page row ${i}</view>`;
  }
  return html + '</view>';
}

function sheets(m: Mechanism): string {
  const rules: string[] = [];
  for (let k = 0; k < KINDS; k++) {
    for (const [n, cls] of NAMES.entries()) {
      rules.push(`${m.own(cls, k)} { color: rgb(${k}, ${n}, 1); padding: ${n}px; }`);
      rules.push(`${m.own('body', k)} ${m.own(cls, k)} { margin-left: ${k}px; }`);
    }
    rules.push(`${m.own('row', k)}${m.own('active', k)} { font-weight: bold; }`);
  }
  for (const [n, cls] of NAMES.entries()) {
    rules.push(`${m.page(cls)} { background: rgb(${n}, 9, 9); }`);
    rules.push(`${m.page('list')} ${m.page(cls)} { border-top: ${n}px solid; }`);
  }
  return rules.join('\n');
}

const MEASURE_IN_PAGE = `function (html, css, rounds, roundMs) {
  ${MEDIAN_MS_IN_PAGE}
  var style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
  var box = document.createElement('div');
  box.innerHTML = html;
  document.body.appendChild(box);
  var ms = medianMs(function () {
    box.style.display = 'none';
    void box.offsetHeight;
    box.style.display = '';
    void getComputedStyle(box.lastElementChild.lastElementChild).color;
  }, rounds, roundMs);
  box.remove();
  style.remove();
  return ms;
}`;

/** A page without components: its own rules as written, and with the filter that keeps them out of components. */
function plainPage(): string {
  let html = '<view class="list">';
  for (let i = 0; i < INSTANCES * 2; i++) {
    html += `<view class="row${i % 3 ? '' : ' active'}"><view class="icon"></view><view class="body"><view class="title">T${i}</view><view class="label muted">L</view></view><view class="value">${i}</view></view>`;
  }
  return html + '</view>';
}

function pageSheet(compound: (cls: string) => string): string {
  const rules: string[] = [];
  for (const [n, cls] of NAMES.entries()) {
    rules.push(`${compound(cls)} { color: rgb(${n}, 9, 9); padding: ${n}px; }`);
    rules.push(`${compound('list')} ${compound(cls)} { border-top: ${n}px solid; }`);
    rules.push(`${compound('row')}${compound(cls)} { margin: ${n}px; }`);
  }
  return rules.join('\n');
}

async function main(): Promise<void> {
  const session = await startBench();
  try {
    const page = await session.browser.newPage();
    await page.setContent('<!doctype html><html><head></head><body></body></html>');
    const results: Array<{ name: string; ms: number; kb: number }> = [];
    for (const m of MECHANISMS) {
      const html = pageMarkup(m);
      const css = sheets(m);
      const ms: number = await page.evaluate(
        `(${MEASURE_IN_PAGE})(${JSON.stringify(html)}, ${JSON.stringify(css)}, ${ROUNDS}, ${ROUND_MS})`,
      );
      results.push({ name: m.name, ms, kb: html.length / 1024 });
    }
    const plain = plainPage();
    const asWritten: number = await page.evaluate(
      `(${MEASURE_IN_PAGE})(${JSON.stringify(plain)}, ${JSON.stringify(pageSheet((c) => '.' + c))}, ${ROUNDS}, ${ROUND_MS})`,
    );
    const filtered: number = await page.evaluate(
      `(${MEASURE_IN_PAGE})(${JSON.stringify(plain)}, ${JSON.stringify(pageSheet((c) => `.${c}:where(:not(.mp-iso),.mp-r--${c})`))}, ${ROUNDS}, ${ROUND_MS})`,
    );
    const base = results[0].ms;
    console.log(`${INSTANCES} component instances of ${KINDS} kinds, style recalculation, median of ${ROUNDS} rounds`);
    console.log('mechanism                      html KB   recalc ms   / global');
    for (const r of results) {
      console.log(
        r.name.padEnd(30) +
          r.kb.toFixed(0).padStart(8) +
          r.ms.toFixed(2).padStart(12) +
          (r.ms / base).toFixed(2).padStart(10),
      );
    }
    console.log(
      `page without components, ${INSTANCES * 2} rows: rules as written ${asWritten.toFixed(2)} ms, ` +
        `kept out of components ${filtered.toFixed(2)} ms, ratio ${(filtered / asWritten).toFixed(2)}`,
    );
  } finally {
    await session.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
