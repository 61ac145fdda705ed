// Timings and distances of the touch and hover rules.

/** A finger that travels farther than this from its start is no tap and no long press. */
export const TAP_SLOP = 24;
export const LONG_PRESS_MS = 350;
/** A touch held at least this long is no tap. */
export const LONGEST_TAP_MS = 700;
/** Taps of one page closer together than this are one tap; the click a touch leaves behind falls inside it too. */
export const TAP_GAP_MS = 400;
export const HOVER_START_MS = 50;
export const HOVER_STAY_MS = 400;
