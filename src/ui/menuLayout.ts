import type { Frame, ItemPosition, MenuRow } from './dropdown.types';

export type MenuPlacementInput = {
  /** The dropdown button's box, as measured in the window. */
  readonly button: Frame;
  readonly screen: { readonly width: number; readonly height: number };
  /** The width the menu asks for. */
  readonly menuWidth: number;
  /** The sum of the row heights. */
  readonly contentHeight: number;
  /** Beyond this height the menu scrolls. */
  readonly maxHeight: number;
};

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(value, high));

/**
 * Where the menu opens: directly below the button with its right edge on the
 * button's right edge, so that it extends to the left. When it does not fit
 * it moves up (over the button) or right only as far as it must to stay on
 * the screen. It is never wider than the screen nor taller than the limit.
 */
export function placeMenu({ button, screen, menuWidth, contentHeight, maxHeight }: MenuPlacementInput): Frame {
  const width = Math.min(menuWidth, screen.width);
  const height = Math.min(contentHeight, maxHeight, screen.height);
  const x = clamp(button.x + button.width - width, 0, screen.width - width);
  const y = clamp(button.y + button.height, 0, screen.height - height);
  return { x, y, width, height };
}

/** The share of the opening animation during which the menu's outline grows to its full height. */
export const OUTLINE_GROWTH: readonly [number, number] = [0.25, 0.5];

/**
 * The share of the opening animation during which one row fades in: after
 * the outline has grown, one row after another, each overlapping the next.
 */
export function rowFadeInterval(index: number, rowCount: number): readonly [number, number] {
  const unit = 0.5 / (rowCount + 1.5);
  const start = Math.min(1, OUTLINE_GROWTH[1] + (index + 1) * unit);
  const end = Math.min(1, start + 1.5 * unit);
  return [start, end];
}


/** Each row's place among the item rows, or null for a separator, which is not an item. */
export function itemPositions(rows: readonly MenuRow[]): (ItemPosition | null)[] {
  const count = rows.filter((row) => row.kind === 'item').length;
  let position = 0;
  return rows.map((row) => (row.kind === 'item' ? { position: ++position, count } : null));
}

const isChoosable = (row: MenuRow | undefined): boolean => row !== undefined && row.kind === 'item' && row.enabled;

/**
 * The row that has the focus when the menu opens: the chosen item, else the
 * first item that can be chosen; null when none can.
 */
export function initialActiveRow(rows: readonly MenuRow[], value: string | null): number | null {
  const chosen = value === null ? -1 : rows.findIndex((row) => isChoosable(row) && row.value === value);
  if (chosen >= 0) {
    return chosen;
  }
  const first = rows.findIndex(isChoosable);
  return first >= 0 ? first : null;
}

/** What a key pressed in the open menu does. */
export type MenuKeyAction =
  | { readonly kind: 'move'; readonly row: number }
  | { readonly kind: 'choose'; readonly row: number }
  | { readonly kind: 'close' };

/**
 * The keys of a list popup: the arrow keys move to the next or previous item
 * that can be chosen (separators and disabled items are passed over, and the
 * focus stays put at either end), Home and End to the first and the last,
 * Enter or Space chooses the item that has the focus, and Escape or Tab
 * closes the menu without a choice. Any other key does nothing (null).
 */
export function menuKeyAction(key: string, rows: readonly MenuRow[], active: number | null): MenuKeyAction | null {
  const step = (from: number, direction: 1 | -1): number | null => {
    for (let row = from + direction; row >= 0 && row < rows.length; row += direction) {
      if (isChoosable(rows[row])) {
        return row;
      }
    }
    return null;
  };
  const moveTo = (row: number | null): MenuKeyAction | null => (row === null ? null : { kind: 'move', row });
  switch (key) {
    case 'ArrowDown':
      return moveTo(active === null ? step(-1, 1) : step(active, 1));
    case 'ArrowUp':
      return moveTo(active === null ? step(rows.length, -1) : step(active, -1));
    case 'Home':
      return moveTo(step(-1, 1));
    case 'End':
      return moveTo(step(rows.length, -1));
    case 'Enter':
    case ' ':
      return active !== null && isChoosable(rows[active]) ? { kind: 'choose', row: active } : null;
    case 'Escape':
    case 'Tab':
      return { kind: 'close' };
    default:
      return null;
  }
}
