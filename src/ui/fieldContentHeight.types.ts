import type { FieldHeightLimits } from './fieldGrowth';

/** How a multi-line field learns the height its text needs. */
export type FieldContentHeight = {
  /** The input's own `onContentSizeChange` follows the text both ways. */
  readonly reportsContentSize: boolean;
  /**
   * The height the input takes for its present text, padding included and
   * within `limits`, or null where the input reports it itself.
   */
  readonly measure: (input: unknown, limits: FieldHeightLimits) => number | null;
};
