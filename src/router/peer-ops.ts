// Operations of later modules that the router calls when they are present.
import { mp } from '../globals';
import type { Definition } from '../types';

/** Mounts the project's own tab bar, when the module that draws it is there. */
export function customTabBarMount(): (() => unknown) | undefined {
  const mount = mp().mountCustomTabBar;
  return typeof mount === 'function' ? (mount as () => unknown) : undefined;
}

/** The definition the component engine filed for a component, if any. */
export function registeredCompDef(file: string): Definition | undefined {
  return mp().compDefs?.get(file);
}
