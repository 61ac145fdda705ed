// Listeners of `on…`/`off…` members, fed by one page event that is listened to only once a project subscribes.
import { raise } from './settle';

export interface ListenerSet {
  on(fn: unknown): void;
  /** Without a function every listener goes, as in the client. */
  off(fn?: unknown): void;
}

/**
 * Listeners fed by `emit` of `source`, which is started on the first subscription;
 * a listener that throws does not keep the others from hearing.
 */
export function listenerSet<T>(source: (emit: (value: T) => void) => void): ListenerSet {
  const fns = new Set<(value: T) => void>();
  let started = false;
  const emit = (value: T) => {
    for (const fn of [...fns]) {
      try {
        fn(value);
      } catch (err) {
        raise(err);
      }
    }
  };
  return {
    on(fn) {
      if (typeof fn !== 'function') return;
      fns.add(fn as (value: T) => void);
      if (!started) {
        started = true;
        source(emit);
      }
    },
    off(fn) {
      if (typeof fn === 'function') fns.delete(fn as (value: T) => void);
      else fns.clear();
    },
  };
}
