// `wx.cloud`: `init` is accepted; every call that would reach the cloud fails as unsupported,
// through its callbacks or, called without any, as a rejected promise.
import { carriesCallbacks, errMsg, optionsOf, settleFail, UNSUPPORTED_REASON } from './settle';

const CALLS = 'callFunction uploadFile downloadFile getTempFileURL deleteFile callContainer connectContainer';
const QUERY_STEPS = 'where orderBy limit skip field doc aggregate';
const QUERY_ENDS = 'get count add update set remove';
const COMMANDS =
  'eq neq gt gte lt lte in nin and or not nor exists size all elemMatch set remove inc mul push pop shift unshift ' +
  'geoNear geoWithin geoIntersects';

/**
 * Splits on single spaces and filters nothing, so a doubled or trailing space in the lists above
 * would create a member named ''.
 */
const words = (text: string) => text.split(' ');

/**
 * The text is fixed when the member is made: `failing('database.get')` reports
 * 'cloud.database.get:fail ' and the shared reason.
 */
function failing(name: string) {
  const text = 'cloud.' + name + ':fail ' + UNSUPPORTED_REASON;
  return (options?: unknown) => (carriesCallbacks(options) ? settleFail(options, text) : Promise.reject(errMsg(text)));
}

/** A collection, query or document: its steps chain, its ends fail. */
function query(): Record<string, unknown> {
  const q: Record<string, unknown> = {};
  // Every step ignores its arguments and returns the same `q`, so a chain of any length still
  // reaches the failing ends.
  for (const step of words(QUERY_STEPS)) q[step] = () => q;
  for (const end of words(QUERY_ENDS)) q[end] = failing('database.' + end);
  q.watch = (options?: unknown) => {
    const onError = optionsOf(options).onError;
    // The delay lets `watch` return its handle before `onError` runs; `close` does not cancel the
    // pending call.
    if (typeof onError === 'function')
      setTimeout(() => onError({ errMsg: 'cloud.database.watch:fail ' + UNSUPPORTED_REASON }), 0);
    return { close: () => Promise.resolve() };
  };
  return q;
}

function database() {
  const command: Record<string, unknown> = {};
  // Operators only record the call and evaluate nothing: `gt(5)` gives { $command: 'gt', args: [5]
  // }.
  for (const name of words(COMMANDS)) command[name] = (...args: unknown[]) => ({ $command: name, args });
  return {
    collection: query,
    command,
    serverDate: () => ({ $serverDate: true }),
    RegExp: (options?: unknown) => ({ $regex: optionsOf(options) }),
    Geo: { Point: (longitude: unknown, latitude: unknown) => ({ type: 'Point', coordinates: [longitude, latitude] }) },
    startTransaction: failing('database.startTransaction'),
    runTransaction: failing('database.runTransaction'),
  };
}

export function cloudApi(): Record<string, unknown> {
  const cloud: Record<string, unknown> = { init() {}, database, CloudID: (id: unknown) => ({ cloudID: id }) };
  for (const name of words(CALLS)) cloud[name] = failing(name);
  /** `new wx.cloud.Cloud(options)`: another environment, as unsupported as the first. */
  cloud.Cloud = function Cloud() {
    // A constructor that returns an object makes `new` yield that object instead of `this`.
    // Building it only on call also keeps `cloudApi` from recursing without end.
    return cloudApi();
  };
  return cloud;
}
