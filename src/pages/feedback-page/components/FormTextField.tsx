import React, { memo } from 'react';

import type { TextHolder } from '../../../models/textHolder';
import { TextField, type TextFieldProps } from '../../../ui/TextField';
import { useObservableRevision } from '../../../ui/useObservableRevision';
import { isFieldMarked } from '../missingMarking';
import { usePageSizes } from '../pageSizes';

/** A text field's props, with its text and its marking taken from the holder and the page, and its sizes from the page's. */
export type FormTextFieldProps = Omit<TextFieldProps, 'value' | 'onChangeText' | 'isHintMarked' | 'textSize' | 'padding' | 'focusedOutlineWidth'> & {
  readonly holder: TextHolder;
  readonly missingFieldsShown: boolean;
};

/**
 * A form field that edits its text holder directly. It subscribes to its own
 * holder, so typing re-renders this field and nothing around it.
 */
export const FormTextField = memo(function FormTextField({ holder, missingFieldsShown, ...field }: FormTextFieldProps) {
  useObservableRevision(holder);
  const { textSize, boxPadding, focusedOutlineWidth } = usePageSizes();
  const text = holder.text;
  return (
    <TextField
      {...field}
      textSize={textSize}
      padding={boxPadding}
      focusedOutlineWidth={focusedOutlineWidth}
      value={text}
      onChangeText={(next) => {
        holder.text = next;
      }}
      isHintMarked={isFieldMarked(missingFieldsShown, text)}
    />
  );
});
