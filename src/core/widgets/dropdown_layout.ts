// Sizing, placement, search and item matching of the dropdown's floating menu.

const entryHeight = 60;
const searchHeight = 64;
const verticalPadding = 16;
export const maxMenuHeight = 320;
/** How far the menu overlaps the field's edge it opens from. */
export const menuOverlap = 8;

export function estimateDropdownHeight(itemCount: number, showSearch: boolean): number {
  const estimate = itemCount * entryHeight + (showSearch ? searchHeight : 0) + verticalPadding;
  return Math.min(estimate, maxMenuHeight);
}

export interface MenuPlacement {
  readonly opensUpward: boolean;
  /** The menu's top edge relative to the field's top edge. */
  readonly offsetY: number;
}

/**
 * Opens upward only when the menu does not fit below the field and there is more room above the
 * field's top edge than below it.
 */
export function placeDropdownMenu(
  fieldTop: number,
  fieldHeight: number,
  screenHeight: number,
  estimate: number,
): MenuPlacement {
  const spaceBelow = screenHeight - fieldTop - fieldHeight;
  const opensUpward = estimate > spaceBelow && fieldTop > spaceBelow;
  return {
    opensUpward,
    offsetY: opensUpward ? menuOverlap - estimate : fieldHeight - menuOverlap,
  };
}

/** The items, in order, whose label contains the query, ignoring case; all for an empty query. */
export function filterDropdownItems<T>(
  items: readonly T[],
  itemLabel: (item: T) => string,
  query: string,
): readonly T[] {
  if (query === '') return items;
  const needle = query.toLowerCase();
  return items.filter((item) => itemLabel(item).toLowerCase().includes(needle));
}

/** Records with value equality (car types, wash types, wash entries) say so with `equals`. */
interface ValueEquatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is ValueEquatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueEquatable>).equals === 'function'
  );
}

/**
 * Whether a menu item is the selected one: by the item's own equality where it has one, so a
 * record reloaded as a new object is still marked; otherwise the same value.
 */
export function isSameItem<T>(item: T, selected: T | null | undefined): boolean {
  if (selected === null || selected === undefined) return false;
  return hasEquals(item) ? item.equals(selected) : Object.is(item, selected);
}
