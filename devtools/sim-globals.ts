// What the dev tools reach in a simulator page: its namespace, API object and JSON.
import type { Namespace, WxApi } from '../src/types';

export interface SimulatorWindow {
  MP?: Namespace;
  wx?: WxApi;
  JSON: JSON;
  __orreryInspect?: boolean;
}
