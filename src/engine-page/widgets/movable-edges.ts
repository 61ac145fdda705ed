// Where a movable view may stand inside its area.

export interface Range {
  lo: number;
  hi: number;
}

export interface Edges {
  x: Range;
  y: Range;
}

/**
 * The translations that keep a view inside its area: from 0 to the room left
 * when it is smaller, from the overhang to 0 when it is larger. A view scales
 * around its centre, so its drawn box starts half the size change further in.
 */
export function edgesOf(areaW: number, areaH: number, viewW: number, viewH: number, scale: number): Edges {
  const axis = (area: number, view: number): Range => {
    const drawn = view * scale;
    const inset = (view - drawn) / 2;
    const room = area - drawn;
    return { lo: Math.min(0, room) - inset, hi: Math.max(0, room) - inset };
  };
  return { x: axis(areaW, viewW), y: axis(areaH, viewH) };
}

export const clampTo = (value: number, range: Range): number => Math.min(Math.max(value, range.lo), range.hi);
