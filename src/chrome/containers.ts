/** The three containers the shell owns, found by id at start-up. */
export interface ShellContainers {
  navHost: HTMLElement;
  tabbar: HTMLElement;
  feedback: HTMLElement;
}

export function findShellContainers(): ShellContainers {
  const find = (id: string): HTMLElement => {
    const el = document.getElementById(id);
    if (!el) throw new Error('缺少外壳容器 #' + id);
    return el;
  };
  return { navHost: find('wx-nav-host'), tabbar: find('wx-tabbar'), feedback: find('wx-feedback') };
}
