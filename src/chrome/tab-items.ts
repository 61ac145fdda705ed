import type { IconResolver, TabItemRecord } from './shell-interface';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One record per `list` entry; entries that are not records count as empty ones. */
export function tabItemRecords(list: unknown[], resolve: IconResolver): TabItemRecord[] {
  return list.map((entry, idx) => {
    const item = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
    const iconRaw = text(item.iconPath);
    const selectedRaw = text(item.selectedIconPath);
    return {
      text: item.text,
      pagePath: '/' + text(item.pagePath).replace(/^\//, ''),
      iconRaw,
      selectedRaw,
      iconPath: text(resolve(iconRaw || selectedRaw)),
      selectedIconPath: text(resolve(selectedRaw || iconRaw)),
      idx,
    };
  });
}

/** The router's resolver: "" stays "", any other path is a project file from the root. */
export function projectIconResolver(assetAbs: unknown): IconResolver {
  return (path) => {
    if (!path) return '';
    const bare = path.replace(/^\//, '');
    return typeof assetAbs === 'function' ? String(assetAbs('', bare)) : bare;
  };
}
