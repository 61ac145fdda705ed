// What handlers see of an element: its id, its project dataset and its offsets.

/** What a handler sees of an element: `target` (where the event began) and `currentTarget` (whose binding runs). */
export interface EventTargetRecord {
  id: string;
  /** The project's data attributes, camel-cased; values are the attribute texts. */
  dataset: Record<string, string>;
  offsetLeft: number;
  offsetTop: number;
}

/** The event object of a native or synthesized event; one is made per bound element. */
export interface MpEvent {
  type: string;
  timeStamp: number;
  target: EventTargetRecord;
  currentTarget: EventTargetRecord;
  detail: unknown;
  touches: unknown[];
  changedTouches: unknown[];
  /** Ends the dispatch once the running handler returns. */
  stopPropagation(): void;
}

/** The event object of a component's `triggerEvent`; `target` is the component's host. */
export interface ComponentEvent {
  type: string;
  timeStamp: number;
  detail: unknown;
  target: EventTargetRecord;
  currentTarget: EventTargetRecord;
}

const camelCache = new Map<string, string | null>();

/**
 * Dataset key of a "data-" attribute name, or null for the simulator's own:
 * "mp" + upper-case letter (data-mp-id, data-mp-ev …) and "hover" (the hover settings).
 */
export function datasetKey(attrName: string): string | null {
  let key = camelCache.get(attrName);
  if (key !== undefined) return key;
  const camel = attrName.slice(5).replace(/-([a-zA-Z])/g, (_, ch: string) => ch.toUpperCase());
  const lowered = camel.charAt(0).toLowerCase() + camel.slice(1);
  key = /^mp[A-Z]/.test(lowered) || lowered === 'hover' || !lowered ? null : lowered;
  camelCache.set(attrName, key);
  return key;
}

/** A component host carries its tag's dataset as JSON text instead of data attributes. */
function hostDataset(el: Element): Record<string, string> {
  const dataset: Record<string, string> = {};
  const raw = el.getAttribute('data-mp-ds');
  if (!raw || !el.hasAttribute('data-mp-comp')) return dataset;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      for (const [key, value] of Object.entries(parsed)) dataset[key] = String(value);
    }
  } catch {
    // an unreadable text gives no entries
  }
  return dataset;
}

export function datasetOf(el: Element): Record<string, string> {
  const dataset = hostDataset(el);
  for (const attr of Array.from(el.attributes)) {
    if (!attr.name.startsWith('data-')) continue;
    const key = datasetKey(attr.name);
    if (key !== null) dataset[key] = attr.value;
  }
  return dataset;
}

export function makeTarget(el: Element): EventTargetRecord {
  const box = el as HTMLElement;
  const placed = !!box.offsetParent;
  return {
    id: el.getAttribute('id') ?? '',
    dataset: datasetOf(el),
    offsetLeft: placed ? box.offsetLeft : 0,
    offsetTop: placed ? box.offsetTop : 0,
  };
}
