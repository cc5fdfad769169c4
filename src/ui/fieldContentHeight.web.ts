import type { FieldContentHeight } from './fieldContentHeight.types';
import { fieldHeightFromBox, fillsMaxLines } from './fieldGrowth';

// A text of as many line breaks as the field has lines needs its greatest height, and is not laid
// out for it. Otherwise the field's own box is read: a textarea's scrollHeight is never less than
// the height the field was given, so it tells the height of a text that overflows the box or that
// fits the least height, and no more (fieldGrowth). A text that fits a taller box, as when lines are removed, is measured in a copy
// of the textarea, out of sight and out of the layout, as wide as the field and styled as it is:
// that text is at most the field's greatest number of lines, so a long message is never copied.
let mirror: HTMLTextAreaElement | null = null;

const COPIED = [
  'boxSizing',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'letterSpacing',
  'lineHeight',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
  'borderTopWidth',
  'borderRightWidth',
  'borderBottomWidth',
  'borderLeftWidth',
  'textTransform',
  'whiteSpace',
  'wordBreak',
  'overflowWrap',
  'tabSize',
] as const;

function mirrorOf(): HTMLTextAreaElement {
  if (mirror === null || !mirror.isConnected) {
    mirror = document.createElement('textarea');
    mirror.setAttribute('aria-hidden', 'true');
    mirror.tabIndex = -1;
    Object.assign(mirror.style, {
      position: 'absolute',
      top: '0',
      left: '-10000px',
      height: '0',
      minHeight: '0',
      maxHeight: 'none',
      overflow: 'hidden',
      visibility: 'hidden',
      pointerEvents: 'none',
      borderStyle: 'solid',
    });
    document.body.appendChild(mirror);
  }
  return mirror;
}

export const fieldContentHeight: FieldContentHeight = {
  reportsContentSize: false,
  measure(input, limits) {
    if (!(input instanceof HTMLTextAreaElement)) {
      return null;
    }
    if (fillsMaxLines(input.value, limits)) {
      return limits.maxHeight;
    }
    const fromBox = fieldHeightFromBox({ scrollHeight: input.scrollHeight, clientHeight: input.clientHeight }, limits);
    if (fromBox !== null) {
      return fromBox;
    }
    const copy = mirrorOf();
    const style = getComputedStyle(input);
    for (const property of COPIED) {
      copy.style[property] = style[property];
    }
    copy.style.width = `${input.getBoundingClientRect().width}px`;
    copy.value = input.value;
    return Math.min(Math.max(copy.scrollHeight, limits.minHeight), limits.maxHeight);
  },
};
