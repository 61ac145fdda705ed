/** Whether a walkthrough was asked for: the `__RUN_E2E__` global, or `e2e=1` as a whole query piece. */
export function walkRequested(flag: unknown, search: string): boolean {
  if (flag) return true;
  return search.replace(/^\?/, '').split('&').includes('e2e=1');
}
