// The shell: the client's frame around the page.
import { mp } from '../globals';
import type { ShellInterface } from '../types';
import { findShellContainers, type ShellContainers } from './containers';

let containers: ShellContainers | undefined;

const UI: ShellInterface = {
  init() {
    mp().applyStatusBarInset();
    containers = findShellContainers();
  },
  containers: () => containers,
};

mp().UI = UI;
