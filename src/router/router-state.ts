import type { AppConfig, ModuleRunnerShape, StackEntry } from '../types';

/** The router's own state: configuration, attached runner, page stack and its container. */
export interface RouterState {
  cfg: AppConfig | undefined;
  runner: ModuleRunnerShape | undefined;
  /** Bottom first; only the last entry is visible. */
  stack: StackEntry[];
  container: HTMLElement | undefined;
}

export const routerState: RouterState = {
  cfg: undefined,
  runner: undefined,
  stack: [],
  container: undefined,
};
