// Managers of the app itself: updates (a preview never has one) and the log managers (the console).

export function updateManager() {
  return {
    applyUpdate() {},
    onCheckForUpdate(fn?: unknown) {
      // The timer puts the answer after the caller's current code, so a handler can rely on
      // anything set up right after this call.
      if (typeof fn === 'function') setTimeout(() => fn({ hasUpdate: false }), 0);
    },
    onUpdateReady() {},
    onUpdateFailed() {},
  };
}

type Level = 'debug' | 'info' | 'log' | 'warn' | 'error';

/**
 * `console[level]` is looked up at each call, so a console method replaced later is still the one
 * used.
 */
const writer =
  (level: Level, tag: string) =>
  (...args: unknown[]) =>
    console[level](tag, ...args);

export function logManager() {
  return {
    debug: writer('debug', '[log]'),
    info: writer('info', '[log]'),
    log: writer('log', '[log]'),
    warn: writer('warn', '[log]'),
  };
}

function realtimeWriters(tag: string) {
  return {
    info: writer('info', tag),
    warn: writer('warn', tag),
    error: writer('error', tag),
    setFilterMsg() {},
    addFilterMsg() {},
  };
}

export function realtimeLogManager() {
  const manager = {
    ...realtimeWriters('[realtime log]'),
    in: () => manager,
    getCurrentState: () => ({ size: 0, maxSize: 5 * 1024 * 1024, logCount: 0, maxLogCount: 5000 }),
    // A tagged writer has only the plain writers, without `in` or `tag`. The name goes into the
    // prefix: `tag('pay')` writes under '[realtime log pay]'.
    tag: (name?: unknown) => realtimeWriters('[realtime log ' + String(name) + ']'),
  };
  return manager;
}
