/**
 * Render groups: a node's `group` name picks one bit of a camera's culling mask. The game sets the
 * list once (its index order is what the masks mean); names not in the list fall in group 0.
 */
let names: string[] = ["default"];
let index = new Map<string, number>([["default", 0]]);

/** Sets the group list; index i is mask bit i. At most 32 groups. */
export function setGroupList(list: readonly string[]): void {
  if (list.length === 0 || list.length > 32)
    throw new Error(`setGroupList: ${list.length} groups (1-32 allowed)`);
  names = list.slice();
  index = new Map(names.map((n, i) => [n, i]));
}

export function getGroupList(): readonly string[] {
  return names;
}

/** The mask bit index of a group name; unknown names draw with group 0. */
export function groupIndex(name: string): number {
  return index.get(name) ?? 0;
}

/** A culling mask that draws the named groups. */
export function maskOf(groups: readonly string[]): number {
  let m = 0;
  for (const g of groups) m |= 1 << groupIndex(g);
  return m >>> 0;
}

/** Every group. */
export const ALL_GROUPS = 0xffffffff;

/** True when a mask draws the given group index. */
export function maskHas(mask: number, group: number): boolean {
  return ((mask >>> group) & 1) === 1;
}
