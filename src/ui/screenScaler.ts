import type { ScreenMetrics } from '../platform/screenMetrics.types';

export type { ScreenMetrics };

/** The size of the screen the pages were designed for. */
export const DESIGN_CANVAS = { width: 360, height: 690 } as const;

/**
 * Keeps the metrics last applied by the scaling root. Every size of the
 * pages is in design units: N du = N × (width ÷ 360) logical pixels. The
 * canvas height enters no size, and text sizes use the same width factor.
 */
class ScreenScalerImpl {
  private kept: ScreenMetrics | null = null;
  private readonly appliedListeners = new Set<(metrics: ScreenMetrics) => void>();

  get metrics(): ScreenMetrics | null {
    return this.kept;
  }

  /** Makes these the metrics in force. Called outside render, so that what follows them changes there too. */
  apply(metrics: ScreenMetrics): void {
    this.kept = metrics;
    for (const listener of [...this.appliedListeners]) {
      listener(metrics);
    }
  }

  /** Calls back each time metrics are applied; returns the unsubscribe. */
  onApply(listener: (metrics: ScreenMetrics) => void): () => void {
    this.appliedListeners.add(listener);
    return () => {
      this.appliedListeners.delete(listener);
    };
  }

  /** N du in logical pixels. Needs applied metrics: no page exists before them. */
  du(n: number): number {
    if (this.kept === null) {
      throw new Error('du() needs screen metrics; nothing may be sized before the scaling root has applied them');
    }
    return duAt(this.kept.width, n);
  }

  /** N du with a floor: the larger of N logical pixels and N du. */
  duFloor(n: number): number {
    return Math.max(n, this.du(n));
  }
}

/** N du on a screen of this width (logical pixels): the rule itself, for sizes computed from given metrics. */
export function duAt(width: number, n: number): number {
  return n * (width / DESIGN_CANVAS.width);
}

/** N du with a floor of N logical pixels, on a screen of this width. */
export function duFloorAt(width: number, n: number): number {
  return Math.max(n, duAt(width, n));
}

export const ScreenScaler = new ScreenScalerImpl();

export const du = (n: number): number => ScreenScaler.du(n);
export const duFloor = (n: number): number => ScreenScaler.duFloor(n);

/**
 * Whether a report of new metrics replaces the kept ones: the first always
 * does; later ones only when the width or the height differs. A change of
 * pixel ratio or insets alone (the on-screen keyboard) is not taken.
 */
export function acceptsMetrics(kept: ScreenMetrics | null, next: ScreenMetrics): boolean {
  return kept === null || kept.width !== next.width || kept.height !== next.height;
}
