// What pages and components are given for the tree around them: selecting the
// components they wrote, their writer, their relations and queries of their own.
import { mp } from '../globals';
import type { ComponentInstance, PageInstance, RenderInstance } from '../types';
import { hasOwn } from '../utils/records';
import { relationNodes } from './relations';
import { selectMembers } from './select';

/** `this.createSelectorQuery()`: a query that reads the instance's own template. */
function ownQuery(inst: RenderInstance): unknown {
  const create = mp().createSelectorQuery;
  return create ? create().in(inst) : undefined;
}

export function componentTreeMembers(inst: ComponentInstance) {
  return {
    ...selectMembers(inst),
    selectOwnerComponent: () => inst.__ownerInst ?? null,
    getRelationNodes: (key: unknown) => relationNodes(inst, key),
    createSelectorQuery: () => ownQuery(inst),
  };
}

/** `addPageTreeMembers`: the members a page gets, where its definition has none of that name. */
export function addPageTreeMembers(inst: PageInstance): void {
  const members: Record<string, unknown> = { ...selectMembers(inst), createSelectorQuery: () => ownQuery(inst) };
  for (const name of Object.keys(members)) if (!hasOwn(inst, name)) inst[name] = members[name];
}
