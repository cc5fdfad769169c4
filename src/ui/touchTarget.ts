import type { Insets } from './insets';

/** The smallest touch target the module offers, in logical pixels (48 dp). */
export const MIN_TOUCH_TARGET = 48;

/** How far a control's touch area may reach beyond its drawn box on each side. */
export type TouchRoom = { readonly above: number; readonly below: number };

const NO_SLOP: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The hit slop that makes a control `height` tall reach the minimal touch
 * target, without reaching further than `room` allows on either side: half
 * of what it lacks above and below, and on a side without enough room the
 * rest on the other side.
 */
export function verticalHitSlop(height: number, room: TouchRoom): Insets {
  const lacking = Math.max(0, MIN_TOUCH_TARGET - height);
  if (lacking === 0) {
    return NO_SLOP;
  }
  let top = Math.min(lacking / 2, room.above);
  const bottom = Math.min(lacking - top, room.below);
  top = Math.min(lacking - bottom, room.above);
  return { top, bottom, left: 0, right: 0 };
}
