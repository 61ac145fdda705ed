// Cost of confining component styles, in the system Chromium: style recalculation
// of a page with many component instances whose sheets reuse the same class names,
// for each way of marking a component's elements against unscoped global styles.
// Run: npm run build && npx tsx bench/style-scope-bench.ts
import { MEDIAN_MS_IN_PAGE, median, startBench } from './bench-browser';

const INSTANCES = 500;
const KINDS = 20;
const ROUNDS = 15;
const ROUND_MS = 100;

/** Class names every component kind and the page use alike, as real projects do. */
const NAMES = ['row', 'title', 'label', 'value', 'icon', 'body', 'active', 'muted'];

interface Mechanism {
  name: string;
  /** What each element of component kind `k` gets: an attribute, or classes after its own. */
  mark(k: number): { attr?: string; classes?: string };
  /** A class compound of component kind `k`'s sheet, confined. */
  own(cls: string, k: number): string;
  /** A class compound of the page's sheet, kept out of components. */
  page(cls: string): string;
}

const MECHANISMS: Mechanism[] = [
  { name: 'global (no confinement)', mark: () => ({}), own: (c) => '.' + c, page: (c) => '.' + c },
  {
    name: 'attribute words in :where',
    mark: (k) => ({ attr: ` data-mp-s="c${k}"` }),
    own: (c, k) => `.${c}:where([data-mp-s~="c${k}"])`,
    page: (c) => `.${c}:where(:not([data-mp-s]),[data-mp-s~="r"])`,
  },
  {
    name: 'attribute equality',
    mark: (k) => ({ attr: ` data-mp-s="c${k}"` }),
    own: (c, k) => `.${c}[data-mp-s="c${k}"]`,
    page: (c) => `.${c}:not([data-mp-s])`,
  },
  {
    name: 'attribute equality in :where',
    mark: (k) => ({ attr: ` data-mp-s="c${k}"` }),
    own: (c, k) => `.${c}:where([data-mp-s="c${k}"])`,
    page: (c) => `.${c}:where(:not([data-mp-s]))`,
  },
  {
    name: 'class per scope',
    mark: (k) => ({ classes: ` mp-s${k} mp-iso` }),
    own: (c, k) => `.${c}.mp-s${k}`,
    page: (c) => `.${c}:not(.mp-iso)`,
  },
  {
    name: 'class per scope in :where',
    mark: (k) => ({ classes: ` mp-s${k} mp-iso` }),
    own: (c, k) => `.${c}:where(.mp-s${k})`,
    page: (c) => `.${c}:where(:not(.mp-iso))`,
  },
  {
    name: 'the same, cross tokens too',
    mark: (k) => ({ classes: ` mp-s${k} mp-iso` }),
    own: (c, k) => `.${c}:where(.mp-s${k},.mp-s${k}--${c})`,
    page: (c) => `.${c}:where(:not(.mp-iso),.mp-r--${c})`,
  },
];

function element(m: Mechanism, k: number, cls: string, text: string): string {
  const { attr = '', classes = '' } = m.mark(k);
  return `<view class="${cls}${classes}"${attr}>${text}</view>`;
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

// One timing of one setup; setups take turns round by round, so that load from
// elsewhere on the machine falls on all of them alike.
const MEASURE_IN_PAGE = `function (setup, roundMs) {
  ${MEDIAN_MS_IN_PAGE}
  var style = document.createElement('style');
  style.textContent = setup.css;
  document.head.appendChild(style);
  var box = document.createElement('div');
  box.innerHTML = setup.html;
  document.body.appendChild(box);
  var ms = medianMs(function () {
    box.style.display = 'none';
    void box.offsetHeight;
    box.style.display = '';
    void getComputedStyle(box.lastElementChild.lastElementChild).color;
  }, 1, roundMs);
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

interface Setup {
  name: string;
  html: string;
  css: string;
}

async function medians(setups: Setup[]): Promise<number[]> {
  const session = await startBench();
  try {
    const page = await session.browser.newPage();
    await page.setContent('<!doctype html><html><head></head><body></body></html>');
    await page.evaluate((list) => ((window as unknown as { __setups: Setup[] }).__setups = list), setups);
    const times: number[][] = setups.map(() => []);
    for (let r = 0; r < ROUNDS; r++) {
      for (let i = 0; i < setups.length; i++) {
        times[i].push(await page.evaluate(`(${MEASURE_IN_PAGE})(window.__setups[${i}], ${ROUND_MS})`));
      }
    }
    return times.map(median);
  } finally {
    await session.close();
  }
}

async function main(): Promise<void> {
  const setups: Setup[] = MECHANISMS.map((m) => ({ name: m.name, html: pageMarkup(m), css: sheets(m) }));
  const plain = plainPage();
  setups.push({ name: 'plain page, rules as written', html: plain, css: pageSheet((c) => '.' + c) });
  setups.push({
    name: 'plain page, rules kept out',
    html: plain,
    css: pageSheet((c) => `.${c}:where(:not(.mp-iso))`),
  });
  const ms = await medians(setups);
  const base = ms[0];
  console.log(`${INSTANCES} component instances of ${KINDS} kinds, style recalculation, median of ${ROUNDS} rounds`);
  console.log('mechanism                      html KB   recalc ms   / global');
  for (let i = 0; i < MECHANISMS.length; i++) {
    const line = setups[i].name.padEnd(30) + (setups[i].html.length / 1024).toFixed(0).padStart(8);
    console.log(line + ms[i].toFixed(2).padStart(12) + (ms[i] / base).toFixed(2).padStart(10));
  }
  const [asWritten, keptOut] = ms.slice(MECHANISMS.length);
  console.log(
    `page without components, ${INSTANCES * 2} rows: rules as written ${asWritten.toFixed(2)} ms, ` +
      `kept out of components ${keptOut.toFixed(2)} ms, ratio ${(keptOut / asWritten).toFixed(2)}`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
