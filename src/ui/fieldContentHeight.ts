import type { FieldContentHeight } from './fieldContentHeight.types';

/**
 * On Android the multi-line input reports the height of its text itself
 * (`onContentSizeChange`), growing and shrinking with it.
 */
export const fieldContentHeight: FieldContentHeight = {
  reportsContentSize: true,
  measure: () => null,
};
