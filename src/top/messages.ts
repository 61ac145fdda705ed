// The one channel between the top document and the simulator frame: every
// request the frame may make, and every word the top document sends back.
import type { FileBytes } from '../globals';
import type { HostHttpAnswer } from '../types';

/** Globals the frame raises that the host reads on the top page. */
export const FRAME_TO_TOP_GLOBALS = ['__mpReady', '__E2E_PROGRESS__', '__E2E_RESULT__', '__E2E_DONE__'] as const;
/** Globals the host sets on the top page that the frame reads. */
export const TOP_TO_FRAME_GLOBALS = ['__E2E_ACK__'] as const;

/**
 * What the desktop frame of `orrery serve` may ask the simulator, through the
 * top document; the frame answers only when the top document's seed says the
 * dev client asked for inspection.
 */
export const INSPECT_MEMBERS = [
  'stack',
  'pageData',
  'setPageData',
  'storage',
  'setStorage',
  'removeStorage',
  'requests',
  'logs',
  'reloadStyles',
  'switchTab',
  'navigateBack',
] as const;
export type InspectMember = (typeof INSPECT_MEMBERS)[number];

/** The frame's first word, answered with the channel's port. */
export const HELLO = 'orrery-frame-hello';

export type FrameRequest =
  | { kind: 'http'; id: string; method: string; url: string; headers: string; body: string }
  | { kind: 'file'; id: string; path: string }
  | { kind: 'bytes'; id: string; path: string }
  | { kind: 'save'; text: string }
  | { kind: 'statusBar'; dark: boolean }
  | { kind: 'close' }
  | { kind: 'inspected'; id: string; value: unknown }
  | { kind: 'global'; name: (typeof FRAME_TO_TOP_GLOBALS)[number]; value: unknown };

export type TopMessage =
  | { kind: 'http'; id: string; answer: HostHttpAnswer }
  | { kind: 'file'; id: string; text: string | undefined }
  | { kind: 'bytes'; id: string; file: FileBytes | undefined }
  | { kind: 'back' }
  | { kind: 'sources'; scripts: string[]; bundledFiles?: Record<string, string> }
  | { kind: 'inspect'; id: string; member: InspectMember; args: unknown[] }
  | { kind: 'global'; name: (typeof TOP_TO_FRAME_GLOBALS)[number]; value: unknown };

/** A global of this page whose every new value is also handed to `onSet`, to travel across the channel. */
export function forwardGlobal(scope: object, name: string, onSet: (value: unknown) => void): void {
  let value: unknown = (scope as Record<string, unknown>)[name];
  Object.defineProperty(scope, name, {
    configurable: true,
    get: () => value,
    set(next: unknown) {
      value = next;
      onSet(next);
    },
  });
}
