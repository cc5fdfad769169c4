/** The least and the greatest height of a multi-line field, its padding included, and its greatest number of lines. */
export type FieldHeightLimits = { readonly minHeight: number; readonly maxHeight: number; readonly maxLines: number };

/** The field's own box as the browser lays it out with its present text: its scroll height and its inner height. */
export type FieldBoxReading = { readonly scrollHeight: number; readonly clientHeight: number };

// Heights are read rounded to whole pixels while the box may be given a fractional one; a line is
// always several pixels high, so a pixel either way is rounding, not text.
const ROUNDING = 1;

/**
 * Whether `text` takes the field's greatest number of lines whatever its
 * width: each line break starts a line, and wrapping only adds lines. A long
 * message of many lines is known to need the greatest height from its first
 * lines, without laying it out.
 */
export function fillsMaxLines(text: string, limits: FieldHeightLimits): boolean {
  let lines = 1;
  for (let at = text.indexOf('\n'); at !== -1 && lines < limits.maxLines; at = text.indexOf('\n', at + 1)) {
    lines += 1;
  }
  return lines >= limits.maxLines;
}

/**
 * The height a multi-line field takes for its text, within its limits, told
 * from the field's own box: the box is laid out for the frame in any case, so
 * reading it costs the same at any length of text. A text that overflows the
 * box needs its scroll height (up to the greatest height, where it scrolls
 * inside); a text that fits a box of the least height needs no more. Null
 * when the text fits a taller box and may need less, as when lines are
 * removed: only then must the text be measured on its own, and it is then no
 * longer than the box's lines.
 */
export function fieldHeightFromBox(box: FieldBoxReading, limits: FieldHeightLimits): number | null {
  if (box.scrollHeight > box.clientHeight + ROUNDING) {
    return Math.max(Math.min(box.scrollHeight, limits.maxHeight), limits.minHeight);
  }
  if (box.clientHeight <= limits.minHeight + ROUNDING) {
    return limits.minHeight;
  }
  return null;
}

/**
 * Whether the field at `height` shows a scroll bar when its text overflows:
 * only at its greatest height. Below it the box follows its text, and a
 * scroll bar that came and went as the text passes the box's bottom would
 * narrow the lines that the box is sized by.
 */
export function scrollsInside(height: number, limits: FieldHeightLimits): boolean {
  return height >= limits.maxHeight - ROUNDING;
}
