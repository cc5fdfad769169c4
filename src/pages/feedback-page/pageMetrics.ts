import type { Insets } from '../../ui/insets';
import { duAt, duFloorAt } from '../../ui/screenScaler';

const insetsAll = (value: number): Insets => ({ left: value, top: value, right: value, bottom: value });
const insetsHorizontal = (value: number): Insets => ({ left: value, top: 0, right: value, bottom: 0 });

/** The page's named metrics, in logical pixels. */
export type NamedMetrics = {
  readonly iconSize: number;
  readonly textSize: number;
  readonly titleSize: number;
  readonly buttonHeight: number;
  readonly toolbarHeight: number;
  readonly smallGap: number;
  readonly cornerRadius: number;
  readonly sectionGap: number;
  readonly fieldGap: number;
  readonly menuItemHeight: number;
  readonly boxPadding: Insets;
  readonly buttonPadding: Insets;
};

const sameInsets = (a: Insets, b: Insets) => a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;

function sameMetrics(a: NamedMetrics, b: NamedMetrics): boolean {
  return (Object.keys(a) as (keyof NamedMetrics)[]).every((key) => {
    const [x, y] = [a[key], b[key]];
    return typeof x === 'number' ? x === y : sameInsets(x, y as Insets);
  });
}

/**
 * The metrics that the page computes and stores. They are computed from the
 * screen width when the page is made, and again by each adjustment for a low
 * pixel ratio; otherwise they keep their values, also across a change of the
 * screen size. Every width is given: nothing here reads the scaler.
 */
export class PageMetrics {
  private values: NamedMetrics;

  private built: { width: number; metrics: NamedMetrics; sizes: PageSizes } | null = null;

  /** The initial metrics, at the width of the screen when the page is made. */
  constructor(width: number) {
    const du = (n: number) => duAt(width, n);
    this.values = {
      iconSize: du(16),
      textSize: du(12),
      titleSize: du(14),
      buttonHeight: du(40),
      toolbarHeight: du(48),
      smallGap: du(8),
      cornerRadius: du(3),
      sectionGap: du(20),
      fieldGap: du(8),
      menuItemHeight: du(40),
      boxPadding: insetsAll(du(8)),
      buttonPadding: insetsHorizontal(du(8)),
    };
  }

  get current(): NamedMetrics {
    return this.values;
  }

  /**
   * Every size of one build at this screen width: the one place a build takes
   * its sizes from. For the same stored metrics at the same width it returns
   * the object of the last build, so that the views see unchanged sizes;
   * after a change of either, every size is new, and the page is drawn again
   * once.
   */
  sizesAt(width: number): PageSizes {
    if (this.built !== null && this.built.width === width && this.built.metrics === this.values) {
      return this.built.sizes;
    }
    const du = (n: number) => duAt(width, n);
    const sizes: PageSizes = {
      ...this.values,
      unit: du(1),
      bodyInset: duFloorAt(width, 12),
      backInset: du(10),
      focusedOutlineWidth: du(1),
      menuMaxHeight: du(240),
      separatorLineHeight: du(1),
      separatorRowHeight: du(4),
      screenshotGap: du(10),
      debugBoxCornerRadius: du(2),
      messageScrollPadding: du(8),
    };
    this.built = { width, metrics: this.values, sizes };
    return sizes;
  }

  /**
   * Shrinks the metrics on screens of low pixel density, from the present
   * screen width. Once adjusted, they stay adjusted: a later ratio of 2.4 or
   * more does not restore them. Says whether any metric changed.
   */
  adjustSizesBasedOnPixelRation(pixelRatio: number, width: number): boolean {
    let inset: number;
    if (pixelRatio < 2.0) {
      inset = 4;
    } else if (pixelRatio < 2.4) {
      inset = 6;
    } else {
      return false; // 2.4 or more, or not a number
    }
    const du = (n: number) => duAt(width, n);
    const next: NamedMetrics = {
      ...this.values,
      iconSize: du(15),
      titleSize: du(12),
      textSize: du(5.6),
      buttonHeight: du(28),
      menuItemHeight: du(32),
      boxPadding: insetsAll(du(inset)),
      buttonPadding: insetsHorizontal(du(inset)),
    };
    // The same values keep the same object, so that a build at an unchanged size changes no size.
    if (sameMetrics(this.values, next)) {
      return false;
    }
    this.values = next;
    return true;
  }
}

/**
 * Every size that one build of the page uses: the page's stored metrics and
 * the sizes computed from the screen width for this build.
 */
export type PageSizes = NamedMetrics & {
  /** One design unit at this build's width, for sizes that a table gives in design units (a menu's width). */
  readonly unit: number;
  /** The inset of the scrolling area: 12 du with a floor of 12. */
  readonly bodyInset: number;
  /** The back button's distance from the bar's left edge. */
  readonly backInset: number;
  readonly focusedOutlineWidth: number;
  readonly menuMaxHeight: number;
  /** The line inside a separator row of a dropdown menu. */
  readonly separatorLineHeight: number;
  /** A separator row of a dropdown menu. */
  readonly separatorRowHeight: number;
  readonly screenshotGap: number;
  readonly debugBoxCornerRadius: number;
  /** The space a multi-line field keeps around it when it is scrolled into view. */
  readonly messageScrollPadding: number;
};
