import { page } from '../globals';
import type { ErrorRecord, PageRecord } from './report';

/** One step of progress, appended after each visited page is recorded, for a command that follows the run. */
export interface WalkProgress {
  /** 1-based position in the visit list. */
  index: number;
  total: number;
  route: string;
  page: PageRecord;
  /** Error records added since the previous progress. */
  errors: ErrorRecord[];
}

/** The globals through which the host asks for a walkthrough and reads its outcome. */
export interface WalkGlobals {
  __RUN_E2E__?: unknown;
  /** Grows by one record per visited page, so a follower that polls misses none. */
  __E2E_PROGRESS__?: WalkProgress[];
  /**
   * Set to a number by a follower that wants to see each page before it is tapped:
   * the index of the last progress record it has dealt with.
   */
  __E2E_ACK__?: unknown;
  __E2E_RESULT__?: string;
  __E2E_DONE__?: boolean;
}

/** The page's global object with the walkthrough's globals. */
export const walkGlobals = page as typeof page & WalkGlobals;
