// The frame's answers to the desktop frame's inspection calls, which reach it
// through the top document; each goes to the simulator's own member.
import { mp, page } from '../globals';
import type { InspectMember } from '../top/messages';
import { hasOwn } from '../utils/records';

type Answerer = (...args: unknown[]) => unknown;

function wxCall(name: 'switchTab' | 'navigateBack'): Answerer {
  return (options) => {
    const member = page.wx?.[name];
    if (typeof member === 'function') member(options);
  };
}

function inspectCall(name: Exclude<InspectMember, 'reloadStyles' | 'switchTab' | 'navigateBack'>): Answerer {
  return (...args) => {
    const member = mp().inspect?.[name] as Answerer | undefined;
    return typeof member === 'function' ? member(...args) : undefined;
  };
}

const ANSWERERS: Record<InspectMember, Answerer> = {
  stack: inspectCall('stack'),
  pageData: inspectCall('pageData'),
  setPageData: inspectCall('setPageData'),
  storage: inspectCall('storage'),
  setStorage: inspectCall('setStorage'),
  removeStorage: inspectCall('removeStorage'),
  requests: inspectCall('requests'),
  logs: inspectCall('logs'),
  reloadStyles: () => mp().reloadStyles?.(),
  switchTab: wxCall('switchTab'),
  navigateBack: wxCall('navigateBack'),
};

/** A copy the channel can carry: project data may hold what a message cannot (functions, host objects). */
function carried(value: unknown): unknown {
  try {
    structuredClone(value);
    return value;
  } catch {
    try {
      return JSON.parse(JSON.stringify(value) ?? 'null');
    } catch {
      return undefined;
    }
  }
}

/** The answer to one inspection call; a failing member answers nothing. */
export async function answerInspection(member: unknown, args: unknown): Promise<unknown> {
  const answer = hasOwn(ANSWERERS, String(member)) ? ANSWERERS[member as InspectMember] : undefined;
  if (!answer) return undefined;
  try {
    return carried(await answer(...(Array.isArray(args) ? args : [])));
  } catch {
    return undefined;
  }
}
