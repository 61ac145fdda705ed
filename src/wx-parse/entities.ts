// Character references: a small fixed set of names plus numeric forms, always
// ended by ";". Anything unreadable stays exactly as written.

const NAMED = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['nbsp', ' '],
]);

const HASH = 35;
const SEMI = 59;
const LOWER_X = 120;

function isDecimal(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isHex(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 97 && c <= 102) || (c >= 65 && c <= 70);
}

function isAlnum(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 97 && c <= 122) || (c >= 65 && c <= 90);
}

function fromCodePoint(code: number): string | undefined {
  return code <= 0x10ffff ? String.fromCodePoint(code) : undefined;
}

/** The reference starting at `amp` (an "&"): its text and where it ends, or undefined. */
function readReference(text: string, amp: number): { value: string; end: number } | undefined {
  const len = text.length;
  let p = amp + 1;
  if (p < len && text.charCodeAt(p) === HASH) {
    p++;
    if (p < len && text.charCodeAt(p) === LOWER_X) {
      const start = ++p;
      while (p < len && isHex(text.charCodeAt(p))) p++;
      if (p === start || p >= len || text.charCodeAt(p) !== SEMI) return undefined;
      const value = fromCodePoint(parseInt(text.slice(start, p), 16));
      return value === undefined ? undefined : { value, end: p + 1 };
    }
    // A run of hex-digit characters, read as decimal from its leading digits.
    const start = p;
    while (p < len && isHex(text.charCodeAt(p))) p++;
    if (p >= len || text.charCodeAt(p) !== SEMI) return undefined;
    let digitsEnd = start;
    while (digitsEnd < p && isDecimal(text.charCodeAt(digitsEnd))) digitsEnd++;
    if (digitsEnd === start) return undefined;
    const value = fromCodePoint(parseInt(text.slice(start, digitsEnd), 10));
    return value === undefined ? undefined : { value, end: p + 1 };
  }
  const start = p;
  while (p < len && isAlnum(text.charCodeAt(p))) p++;
  if (p === start || p >= len || text.charCodeAt(p) !== SEMI) return undefined;
  const value = NAMED.get(text.slice(start, p));
  return value === undefined ? undefined : { value, end: p + 1 };
}

/** Decodes the character references of `text`. */
export function decodeEntities(text: string): string {
  let amp = text.indexOf('&');
  if (amp < 0) return text;
  const pieces: string[] = [];
  let copied = 0;
  while (amp >= 0) {
    const ref = readReference(text, amp);
    if (ref) {
      if (amp > copied) pieces.push(text.slice(copied, amp));
      pieces.push(ref.value);
      copied = ref.end;
      amp = text.indexOf('&', ref.end);
    } else {
      amp = text.indexOf('&', amp + 1);
    }
  }
  if (copied === 0) return text;
  if (copied < text.length) pieces.push(text.slice(copied));
  return pieces.join('');
}
