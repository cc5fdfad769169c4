import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, type LayoutChangeEvent, StyleSheet, type TextInputContentSizeChangeEvent, View } from 'react-native';

import { AppTextInput } from './AppText';
import { Colors } from './colors';
import { fieldContentHeight } from './fieldContentHeight';
import { FontFamily } from './fonts';
import { formAccessibility } from './formAccessibility';
import { keyboardProps } from './keyboardKind';
import type { FieldLines, TextFieldProps } from './textField.types';
import { CORNER_RADIUS, LINE_HEIGHT_FACTOR } from './textFieldShape';

export type { FieldLines, TextFieldProps };


/**
 * A filled text field with a hint, no outline until it has focus. The
 * keyboard's action key is "done": it takes the focus away and closes the
 * keyboard, on the multi-line field too.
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
  const box = useRef({ y: 0, height: 0 });
  const [boxWidth, setBoxWidth] = useState(0);
  const isMultiline = lines !== undefined;
  const onBoxLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { y, height, width } = event.nativeEvent.layout;
      box.current = { y, height };
      if (isMultiline) {
        setBoxWidth(width);
      }
    },
    [isMultiline],
  );
  const { inputRef, ...keyboard } = keyboardProps(keyboardType);
  const input = useRef<unknown>(null);
  const setInput = useCallback(
    (node: unknown) => {
      input.current = node;
      inputRef?.(node);
    },
    [inputRef],
  );
  const [contentHeight, setContentHeight] = useState(0);
  const lineHeight = Math.round(textSize * LINE_HEIGHT_FACTOR);
  const verticalPadding = padding.top + padding.bottom;

  const minHeight = lines === undefined ? 0 : lines.minLines * lineHeight + verticalPadding;
  const maxLines = lines?.maxLines ?? 0;
  const maxHeight = maxLines * lineHeight + verticalPadding;
  const heightStyle = lines === undefined ? {} : { height: Math.min(Math.max(contentHeight, minHeight), maxHeight) };
  // Kept the same between renders: react-native-web measures the content (reading scrollHeight,
  // which forces a layout of the page) every time this callback changes.
  const onContentSizeChange = useCallback((event: TextInputContentSizeChangeEvent) => {
    setContentHeight(event.nativeEvent.contentSize.height);
  }, []);
  // Where the input does not report its content both ways, the text is measured after each
  // change of the text (typed or set from outside) and of the field's width or text size.
  useLayoutEffect(() => {
    if (isMultiline && !fieldContentHeight.reportsContentSize) {
      const measured = fieldContentHeight.measure(input.current, { minHeight, maxHeight, maxLines });
      if (measured !== null) {
        setContentHeight(measured);
      }
    }
  }, [isMultiline, value, boxWidth, textSize, minHeight, maxHeight, maxLines, padding.left, padding.right]);

  // The outline is drawn over the fill so that focusing moves no text.
  return (
    <View style={styles.box} onLayout={onFocusAt !== undefined || isMultiline ? onBoxLayout : undefined}>
      <AppTextInput
        ref={setInput}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={isHintMarked ? Colors.missing : Colors.onSurfaceVariant}
        accessibilityLabel={hint}
        {...(missingNote !== undefined
          ? formAccessibility.missingEntry({ isMissing: isHintMarked, noteId: missingNote.id, noteText: missingNote.text })
          : {})}
        {...keyboard}
        multiline={lines !== undefined}
        scrollEnabled
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={Keyboard.dismiss}
        onFocus={() => {
          setFocused(true);
          onFocusAt?.(box.current);
        }}
        onBlur={() => setFocused(false)}
        onContentSizeChange={isMultiline && fieldContentHeight.reportsContentSize ? onContentSizeChange : undefined}
        underlineColorAndroid="transparent"
        style={[
          styles.input,
          {
            fontSize: textSize,
            lineHeight,
            paddingLeft: padding.left,
            paddingTop: padding.top,
            paddingRight: padding.right,
            paddingBottom: padding.bottom,
            textAlignVertical: lines !== undefined ? 'top' : 'center',
          },
          heightStyle,
        ]}
      />
      {isFocused ? (
        <View pointerEvents="none" style={[styles.outline, { borderWidth: focusedOutlineWidth }]} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    borderRadius: CORNER_RADIUS,
    backgroundColor: Colors.surfaceContainerHighest,
  },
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
