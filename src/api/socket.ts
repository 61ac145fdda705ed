// `connectSocket`: a web socket whose events reach the one handler set for each kind.
import { call, optionsOf } from './settle';
import { textOr } from '../utils/text-form';

/**
 * The four kinds double as keys of the handler record, so one setter factory serves all the
 * `on...` members.
 */
type EventKind = 'open' | 'message' | 'error' | 'close';

export function connectSocket(options?: unknown) {
  const opts = optionsOf(options);
  // Looked up when an event fires, so a handler set after connecting is still found, and setting a
  // kind again replaces the earlier one.
  const handlers: Partial<Record<EventKind, unknown>> = {};
  let socket: WebSocket | undefined;
  try {
    // An invalid address makes the constructor throw; the socket then stays undefined, and `send`
    // and `close` check for that.
    socket = new WebSocket(textOr(opts.url, ''));
    // the platform hands binary messages over as array buffers
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => call(handlers.open, { errMsg: 'onOpen' });
    socket.onmessage = (event) => call(handlers.message, { data: event.data });
    socket.onerror = () => call(handlers.error, { errMsg: 'onError' });
    socket.onclose = () => call(handlers.close, { errMsg: 'onClose' });
  } catch {
    socket = undefined;
    // The timer lets the caller receive the returned object and set `onError` first; a direct call
    // would find no handler yet.
    setTimeout(() => call(handlers.error, { errMsg: 'connectSocket:fail' }), 0);
  }
  const handlerSetter = (kind: EventKind) => (fn?: unknown) => {
    handlers[kind] = fn;
  };
  return {
    send(sendOptions?: unknown) {
      const so = optionsOf(sendOptions);
      try {
        // a closing or closed socket would drop the message silently
        if (!socket || socket.readyState !== WebSocket.OPEN) throw new Error('socket not open');
        socket.send(so.data as string);
      } catch {
        call(so.fail, { errMsg: 'fail' });
        return;
      }
      // Kept outside the try, so an error thrown by the success callback is not answered with
      // `fail` as well.
      call(so.success, { errMsg: 'sendSocketMessage:ok' });
    },
    close(closeOptions?: unknown) {
      try {
        if (!socket) throw new Error('no socket');
        socket.close();
      } catch {
        return;
      }
      call(optionsOf(closeOptions).success, { errMsg: 'closeSocket:ok' });
    },
    onOpen: handlerSetter('open'),
    onMessage: handlerSetter('message'),
    onError: handlerSetter('error'),
    onClose: handlerSetter('close'),
  };
}
