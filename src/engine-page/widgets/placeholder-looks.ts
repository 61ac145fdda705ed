// placeholder-style and placeholder-class: the look of a field's placeholder, which no inline
// style reaches, as rules on the field's `::placeholder` in one style element of the simulator.
import { mp } from '../../globals';

const SHEET_ID = 'mp-placeholder-looks';
/** Rules written so far, by the attribute selector they are written for. */
const written = new Set<string>();

function sheet(): CSSStyleSheet | null {
  let el = document.getElementById(SHEET_ID) as HTMLStyleElement | null;
  if (!el) {
    el = document.createElement('style');
    el.id = SHEET_ID;
    document.head.appendChild(el);
  }
  return el.sheet;
}

function addRule(selector: string, declarations: string): void {
  if (written.has(selector)) return;
  written.add(selector);
  try {
    sheet()?.insertRule(selector + '::placeholder{' + declarations + '}', sheet()?.cssRules.length ?? 0);
  } catch {
    // declarations the browser cannot read make no rule
  }
}

/** The declarations of the page's rules whose selector ends in `.cls`. */
function declarationsOfClass(cls: string): string {
  const ending = new RegExp('\\.' + CSS.escape(cls).replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$');
  let text = '';
  for (const styles of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = styles.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule && rule.selectorText.split(',').some((sel) => ending.test(sel.trim())))
        text += rule.style.cssText;
    }
  }
  return text;
}

const styleIds = new Map<string, string>();

/** Marks each field under `root` that gives its placeholder a look, and writes the rules for it. */
export function mountPlaceholderLooks(root: Element): void {
  for (const field of Array.from(
    root.querySelectorAll(
      'input[placeholder-style], input[placeholder-class], textarea[placeholder-style], textarea[placeholder-class]',
    ),
  )) {
    const given = field.getAttribute('placeholder-style');
    const rpxToPx = mp().rpxToPx;
    const style = given && rpxToPx ? rpxToPx(given) : given;
    if (style) {
      let id = styleIds.get(style);
      if (id === undefined) {
        id = String(styleIds.size + 1);
        styleIds.set(style, id);
      }
      field.setAttribute('data-mp-phs', id);
      addRule('[data-mp-phs="' + id + '"]', style);
    }
    for (const cls of (field.getAttribute('placeholder-class') ?? '').split(/\s+/).filter(Boolean)) {
      const selector = '[placeholder-class~="' + CSS.escape(cls) + '"]';
      if (!written.has(selector)) addRule(selector, declarationsOfClass(cls));
    }
  }
}
