import React, { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from './colors';
import { domResets, domStyle } from './domStyle.web';
import { fieldContentHeight } from './fieldContentHeight';
import { scrollsInside } from './fieldGrowth';
import { FontFamily } from './fonts';
import { formAccessibility } from './formAccessibility';
import { keyboardProps } from './keyboardKind';
import { textDirection } from './textDirection';
import type { FieldLines, TextFieldProps } from './textField.types';
import { CORNER_RADIUS, LINE_HEIGHT_FACTOR } from './textFieldShape';

export type { FieldLines, TextFieldProps };


type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * A filled text field with a hint, no outline until it has focus: in the
 * browser a plain <input> (a <textarea> with `lines`), without the layout
 * measuring of react-native-web's views. Enter takes the focus away, in the
 * multi-line field too, as the keyboard's "done" key does on Android.
 */
export function TextField({
  value,
  onChangeText,
  hint,
  isHintMarked,
  textSize,
  padding,
  focusedOutlineWidth,
  keyboardType = 'default',
  lines,
  onFocusAt,
  missingNote,
}: TextFieldProps): React.JSX.Element {
  const [isFocused, setFocused] = useState(false);
  const boxRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<FieldElement | null>(null);
  const { inputRef: keyboardRef, autoCapitalize = 'sentences', autoCorrect = true } = keyboardProps(keyboardType);
  const setInput = useCallback(
    (node: FieldElement | null) => {
      inputRef.current = node;
      keyboardRef?.(node);
    },
    [keyboardRef],
  );
  // The element holds the text as typed, and is given `value` when it renders with another text (the
  // first render, a text set from outside such as a page reset). React's controlled field would also
  // write each new value back as the element's default value, its child text: a copy of the whole
  // text at every key.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input !== null && input.value !== value) {
      input.value = value;
    }
  });
  const [contentHeight, setContentHeight] = useState(0);
  const isMultiline = lines !== undefined;
  const lineHeight = Math.round(textSize * LINE_HEIGHT_FACTOR);
  const { left, top, right, bottom } = padding;
  const verticalPadding = top + bottom;
  const minHeight = lines === undefined ? 0 : lines.minLines * lineHeight + verticalPadding;
  const maxLines = lines?.maxLines ?? 0;
  const maxHeight = maxLines * lineHeight + verticalPadding;
  const limits = useMemo(() => ({ minHeight, maxHeight, maxLines }), [minHeight, maxHeight, maxLines]);

  // The multi-line field's height follows its text after each change of the text (typed or set
  // from outside), of its text size and of its width. fieldContentHeight tells it from the text's
  // line breaks or from the field's own box, which the frame lays out anyway, and copies the text
  // only when it fits a box taller than the least, so a key costs the same at any length. An empty
  // text needs the least height: a first render with no message lays nothing out before it is shown.
  const measure = useCallback(() => {
    const input = inputRef.current;
    const measured = input !== null && input.value !== '' ? fieldContentHeight.measure(input, limits) : 0;
    if (measured !== null) {
      setContentHeight(measured);
    }
  }, [limits]);
  useLayoutEffect(() => {
    if (isMultiline) {
      measure();
    }
  }, [isMultiline, measure, value, textSize, left, right]);
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!isMultiline || input === null || typeof ResizeObserver === 'undefined') {
      return undefined;
    }
    let width = -1;
    const observer = new ResizeObserver((entries) => {
      const next = entries[entries.length - 1]?.borderBoxSize[0]?.inlineSize ?? width;
      // The first report is the width the field was measured at. The border box's width stays as
      // it is when the scroll bar comes or goes.
      if (width !== -1 && next !== width) {
        measure();
      }
      width = next;
    });
    observer.observe(input, { box: 'border-box' });
    return () => observer.disconnect();
  }, [isMultiline, measure]);

  let height: number | undefined;
  let overflowY: 'auto' | 'hidden' | undefined;
  if (isMultiline) {
    height = Math.min(Math.max(contentHeight, minHeight), maxHeight);
    overflowY = scrollsInside(height, limits) ? 'auto' : 'hidden';
  }
  const placeholderColor = isHintMarked ? Colors.missing : Colors.onSurfaceVariant;
  const inputStyle = useMemo(
    () =>
      domStyle([
        { '--placeholderTextColor': placeholderColor },
        domResets.textInput$raw,
        styles.placeholder,
        styles.input,
        {
          fontSize: textSize,
          lineHeight,
          paddingLeft: left,
          paddingTop: top,
          paddingRight: right,
          paddingBottom: bottom,
          textAlignVertical: isMultiline ? 'top' : 'center',
        },
        height !== undefined ? { height, overflowY, unicodeBidi: 'plaintext' } : null,
      ]),
    [placeholderColor, textSize, lineHeight, left, top, right, bottom, isMultiline, height, overflowY],
  );
  const outlineStyle = useMemo(() => domStyle([domResets.view$raw, styles.outline, { borderWidth: focusedOutlineWidth }]), [focusedOutlineWidth]);

  const onFocus = () => {
    setFocused(true);
    const box = boxRef.current;
    const holder = box?.parentElement;
    if (onFocusAt !== undefined && box != null && holder != null) {
      // The box's place in the view that holds it, which does not move as that view scrolls.
      const boxRect = box.getBoundingClientRect();
      onFocusAt({ y: boxRect.top - holder.getBoundingClientRect().top, height: boxRect.height });
    }
  };
  const onKeyDown = (event: React.KeyboardEvent<FieldElement>) => {
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing && !event.defaultPrevented) {
      event.preventDefault();
      const input = event.currentTarget;
      setTimeout(() => input.blur(), 0);
    }
  };
  const shared = {
    ref: setInput,
    onChange: (event: React.ChangeEvent<FieldElement>) => onChangeText(event.target.value),
    placeholder: hint,
    'aria-label': hint,
    ...(missingNote !== undefined
      ? (formAccessibility.missingEntry({ isMissing: isHintMarked, noteId: missingNote.id, noteText: missingNote.text }) as object)
      : {}),
    autoCapitalize,
    autoCorrect: autoCorrect ? 'on' : 'off',
    spellCheck: autoCorrect,
    // dir="auto" on the multi-line field makes the browser's editing look for the text's direction
    // again at each node a paste inserts, which made a long paste half as slow again; its direction is
    // given instead, from the text's first letter, and each of its lines still takes its own, as the
    // browser lays out a textarea with dir="auto".
    dir: isMultiline ? textDirection(value) : ('auto' as const),
    enterKeyHint: 'done' as const,
    onFocus,
    onBlur: () => setFocused(false),
    onKeyDown,
    ...inputStyle,
  };

  // The outline is drawn over the fill so that focusing moves no text.
  return (
    <div ref={boxRef} {...boxStyle}>
      {isMultiline ? <textarea rows={1} {...shared} /> : <input type="text" {...shared} />}
      {isFocused ? <div {...outlineStyle} style={{ ...outlineStyle.style, pointerEvents: 'none' }} /> : null}
    </div>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    borderRadius: CORNER_RADIUS,
    backgroundColor: Colors.surfaceContainerHighest,
  },
  placeholder: { placeholderTextColor: 'var(--placeholderTextColor)' } as object,
  input: {
    fontFamily: FontFamily.openSans,
    color: Colors.onSurface,
    borderRadius: CORNER_RADIUS,
    margin: 0,
    // The field draws its own focus outline; the browser's would double it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  outline: {
    ...StyleSheet.absoluteFill,
    borderRadius: CORNER_RADIUS,
    borderColor: Colors.primary,
  },
});

// The same for every field: resolved once.
const boxStyle = domStyle([domResets.view$raw, styles.box]);
