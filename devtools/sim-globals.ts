// What the dev tools reach in a simulator page: its namespace, API object and JSON.
import type { Namespace, WxApi } from '../src/types';

export interface SimulatorWindow {
  /** `inspectAsk` is there when the simulator plays in the sandboxed frame: an inspection call answered fresh. */
  MP?: Namespace & { inspectAsk?(member: string): Promise<unknown> };
  wx?: WxApi;
  JSON: JSON;
  __orreryInspect?: boolean;
}
