/** Pages to go back: 1 when missing, at least 1, and none at all for a count that is not a number. */
export function backCount(count: unknown): number {
  if (count === undefined || count === null) return 1;
  const n = Math.trunc(Number(count));
  if (Number.isNaN(n)) return 0;
  return Math.max(1, n);
}
