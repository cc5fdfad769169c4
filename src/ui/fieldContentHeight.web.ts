import type { FieldContentHeight } from './fieldContentHeight.types';

// react-native-web reports a textarea's scrollHeight, which is never less than the height the
// field was given: the field would grow and never shrink, and a text set from outside (a page
// reset) is not measured at all. The text is measured instead in a copy of the textarea, out of
// sight and out of the layout, as wide as the field and styled as it is.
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
  measure(input) {
    if (!(input instanceof HTMLTextAreaElement)) {
      return null;
    }
    const copy = mirrorOf();
    const style = getComputedStyle(input);
    for (const property of COPIED) {
      copy.style[property] = style[property];
    }
    copy.style.width = `${input.getBoundingClientRect().width}px`;
    copy.value = input.value;
    return copy.scrollHeight;
  },
};
