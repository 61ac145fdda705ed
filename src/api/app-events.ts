// App events: the web view going to the background and back, script errors, unhandled rejections, resizes.
import { listenerSet } from './listeners';
import { messageOf } from './script-errors';
import { launchOptions, windowInfo } from './system-info';

/** What `onError` listeners get: the message and, where there is one, the stack, as the client's text. */
function errorText(event: ErrorEvent): string {
  // `undefined` means the event carries no thrown value, so its own message is used. A stack that
  // already contains the message is returned alone, since joining the two would print the message
  // twice; otherwise the message goes first and any stack follows on a new line.
  const err: unknown = event.error;
  const stack = err instanceof Error && typeof err.stack === 'string' ? err.stack : '';
  const message = err === undefined ? event.message : messageOf(err);
  return stack.includes(message) ? stack : message + (stack ? '\n' + stack : '');
}

export function appEventMembers() {
  const shown = listenerSet<unknown>((emit) =>
    document.addEventListener('visibilitychange', () => {
      // The browser raises the same event for both directions, so the state decides which of the
      // two sets hears it. The spread hands listeners a shallow copy, so replacing a top-level
      // field does not alter the record `launchOptions` returned.
      if (document.visibilityState === 'visible') emit({ ...launchOptions() });
    }),
  );
  const hidden = listenerSet<unknown>((emit) =>
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') emit({});
    }),
  );
  // Listens in the bubbling phase: failed loads of images or scripts raise `error` on their
  // element without bubbling, so they don't arrive here.
  const errors = listenerSet<string>((emit) => window.addEventListener('error', (event) => emit(errorText(event))));
  const rejections = listenerSet<unknown>((emit) =>
    window.addEventListener('unhandledrejection', (event) => emit({ reason: event.reason, promise: event.promise })),
  );
  const resizes = listenerSet<unknown>((emit) =>
    window.addEventListener('resize', () => {
      const info = windowInfo();
      const { windowWidth, windowHeight } = info;
      // Only a strictly wider window is landscape: 800×600 is, while a square 600×600 counts as
      // portrait.
      emit({
        size: { windowWidth, windowHeight },
        deviceOrientation: windowWidth > windowHeight ? 'landscape' : 'portrait',
      });
    }),
  );
  return {
    onAppShow: shown.on,
    offAppShow: shown.off,
    onAppHide: hidden.on,
    offAppHide: hidden.off,
    onError: errors.on,
    offError: errors.off,
    onUnhandledRejection: rejections.on,
    offUnhandledRejection: rejections.off,
    onWindowResize: resizes.on,
    offWindowResize: resizes.off,
  };
}
