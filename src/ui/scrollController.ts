/** The part of a scrolling view that the controller drives. */
export interface Scrollable {
  scrollTo(options: { x?: number; y: number; animated: boolean }): void;
}

/**
 * Drives a scrolling area from page logic: the view attaches itself and
 * reports its offset; the logic can jump to an offset.
 */
export class ScrollController {
  private target: Scrollable | null = null;
  private current = 0;
  private viewport = 0;

  get offset(): number {
    return this.current;
  }

  readonly attach = (target: Scrollable | null): void => {
    this.target = target;
  };

  /** The view reports where it has scrolled to. */
  onScrolled(offset: number): void {
    this.current = offset;
  }

  /** The view reports the height of its visible area. */
  onViewportLayout(height: number): void {
    this.viewport = height;
  }

  /**
   * Scrolls as little as it must for the box from `top` to `top + height` of
   * the scrolling content to show with `padding` of space around it; a box
   * taller than the visible area shows its top.
   */
  ensureVisible(top: number, height: number, padding: number): void {
    if (this.viewport <= 0) {
      return;
    }
    const start = top - padding;
    const end = top + height + padding;
    let next = this.current;
    if (end > next + this.viewport) {
      next = end - this.viewport;
    }
    if (start < next) {
      next = start;
    }
    next = Math.max(0, next);
    if (next !== this.current) {
      this.current = next;
      this.target?.scrollTo({ y: next, animated: true });
    }
  }

  /** Moves to the offset at once, without animation. */
  jumpTo(offset: number): void {
    this.current = offset;
    this.target?.scrollTo({ y: offset, animated: false });
  }
}
