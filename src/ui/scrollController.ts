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

  /** Moves to the offset at once, without animation. */
  jumpTo(offset: number): void {
    this.current = offset;
    this.target?.scrollTo({ y: offset, animated: false });
  }
}
