/**
 * One row of a dropdown's menu. Only an enabled item row can be chosen; a
 * separator row is a thin line between items and never reports a choice.
 */
export type MenuRow =
  | { readonly kind: 'item'; readonly value: string; readonly label: string; readonly enabled: boolean }
  | { readonly kind: 'separator'; readonly value: null; readonly enabled: false };

/** A box in window coordinates, logical pixels. */
export type Frame = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };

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
