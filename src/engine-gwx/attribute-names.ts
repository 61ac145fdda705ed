// What an attribute name of a compiled tree stands for, worked out once per name:
// trees repeat the same few names on every element of every render.

/** An event binding, a `data-` entry, a name to drop, or an attribute under its kebab name. */
export type AttributeName =
  | { k: 'event'; type: string; capture: boolean; catchMode: boolean }
  | { k: 'data'; key: string }
  | { k: 'drop' }
  | { k: 'attr'; name: string };

const EVENT_NAME = /^(capture-)?(bind|catch|mut-bind)[:-]?(\w+)$/;
const DROP: AttributeName = { k: 'drop' };
const names = new Map<string, AttributeName>();

function classify(name: string): AttributeName {
  const event = EVENT_NAME.exec(name);
  if (event) return { k: 'event', type: event[3].toLowerCase(), capture: !!event[1], catchMode: event[2] === 'catch' };
  if (name.toLowerCase() === 'data-mp-ev') return DROP;
  // data-user-id → userId, as the parser keys a dataset
  if (name.length > 5 && name.startsWith('data-')) {
    return { k: 'data', key: name.slice(5).replace(/-([a-z])/g, (_dash, letter: string) => letter.toUpperCase()) };
  }
  // built-in attributes may come in camel case: indicatorDots → indicator-dots
  return { k: 'attr', name: name.replace(/[A-Z]/g, (ch) => '-' + ch.toLowerCase()) };
}

export function attributeName(name: string): AttributeName {
  let known = names.get(name);
  if (known === undefined) {
    known = classify(name);
    names.set(name, known);
  }
  return known;
}
