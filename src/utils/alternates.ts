/** Douyin and Alipay extensions tried, in order, when a WeChat file is missing. */
const ALTERNATES: Record<string, string[]> = {
  '.wxml': ['.ttml', '.axml'],
  '.wxss': ['.ttss', '.acss'],
  '.wxs': ['.sjs'],
};

export function platformAlternates(path: string): string[] {
  const m = /\.[^./]+$/.exec(path);
  if (!m) return [];
  const list = ALTERNATES[m[0].toLowerCase()];
  if (!list) return [];
  const stem = path.slice(0, m.index);
  return list.map((ext) => stem + ext);
}
