// Text encodings of the file system: bytes to text and back, as the client names them.

export type Encoding = 'utf8' | 'ascii' | 'base64' | 'binary' | 'hex' | 'ucs2';

/**
 * Keys are lower case because `encodingOf` lowers the name before the lookup: "UTF-8" becomes
 * "utf-8" and gives `utf8`.
 */
const NAMES: Record<string, Encoding> = {
  utf8: 'utf8',
  'utf-8': 'utf8',
  ascii: 'ascii',
  base64: 'base64',
  binary: 'binary',
  latin1: 'binary',
  hex: 'hex',
  ucs2: 'ucs2',
  'ucs-2': 'ucs2',
  utf16le: 'ucs2',
  'utf-16le': 'ucs2',
};

/** The encoding a name stands for; undefined for a name the client does not know. */
export function encodingOf(name: unknown): Encoding | undefined {
  return typeof name === 'string' ? NAMES[name.toLowerCase()] : undefined;
}

/**
 * Makes one byte per UTF-16 code unit and drops the bits outside the mask: "é" (0xE9) stays 0xE9
 * under 0xff but becomes 0x69, "i", under 0x7f.
 */
function bytesOfCodes(text: string, mask: number): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & mask;
  return bytes;
}

function codesOf(bytes: Uint8Array, mask: number): string {
  let text = '';
  // Goes in steps of 32768 bytes because the spread passes each byte as an argument, and engines
  // limit how many a call may take.
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...Array.from(bytes.subarray(i, i + 0x8000), (b) => b & mask));
  return text;
}

export function encodeText(text: string, encoding: Encoding): Uint8Array {
  switch (encoding) {
    case 'utf8':
      return new TextEncoder().encode(text);
    case 'ascii':
      return bytesOfCodes(text, 0x7f);
    case 'binary':
      return bytesOfCodes(text, 0xff);
    case 'base64':
      try {
        // Line breaks and "=" padding are stripped first; `atob` accepts unpadded text.
        return bytesOfCodes(atob(text.replace(/[^A-Za-z0-9+/]/g, '')), 0xff);
      } catch {
        // `atob` throws when one character is left over after the groups of four, as in "abcde";
        // the result is then empty, not an error.
        return new Uint8Array(0);
      }
    case 'hex': {
      // Digits are taken two at a time and a lone last one is dropped: "abc" gives the single byte
      // 0xab.
      const pairs = text.match(/[0-9a-fA-F]{2}/g) ?? [];
      return Uint8Array.from(pairs, (pair) => Number.parseInt(pair, 16));
    }
    case 'ucs2': {
      const bytes = new Uint8Array(text.length * 2);
      for (let i = 0; i < text.length; i++) {
        // Low byte first: "中" (U+4E2D) is stored as 2D 4E.
        bytes[2 * i] = text.charCodeAt(i) & 0xff;
        bytes[2 * i + 1] = text.charCodeAt(i) >> 8;
      }
      return bytes;
    }
  }
}

export function decodeText(bytes: Uint8Array, encoding: Encoding): string {
  switch (encoding) {
    case 'utf8':
      return new TextDecoder().decode(bytes);
    case 'ascii':
      return codesOf(bytes, 0x7f);
    case 'binary':
      return codesOf(bytes, 0xff);
    case 'base64':
      return btoa(codesOf(bytes, 0xff));
    case 'hex':
      return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    case 'ucs2': {
      let text = '';
      // The bound `i + 1` leaves out an odd last byte, so three bytes decode to one character.
      for (let i = 0; i + 1 < bytes.length; i += 2) text += String.fromCharCode(bytes[i] | (bytes[i + 1] << 8));
      return text;
    }
  }
}

/** The bytes of binary data given as a buffer or a view; none for anything else. */
export function bytesOfData(data: unknown): Uint8Array | undefined {
  // Copies the buffer, so later writes by the caller do not reach the bytes returned; a view below
  // is cut to its own window as well.
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
  return undefined;
}
