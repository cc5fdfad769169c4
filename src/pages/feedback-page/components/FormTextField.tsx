import React, { memo } from 'react';
import type { KeyboardTypeOptions } from 'react-native';

import type { TextHolder } from '../../../models/textHolder';
import type { MissingNote } from '../../../ui/formAccessibility.types';
import type { Insets } from '../../../ui/insets';
import { type FieldLines, TextField } from '../../../ui/TextField';
import { useObservableRevision } from '../../../ui/useObservableRevision';
import { isFieldMarked } from '../missingMarking';

export type FormTextFieldProps = {
  readonly holder: TextHolder;
  readonly hint: string;
  readonly missingFieldsShown: boolean;
  readonly textSize: number;
  readonly padding: Insets;
  readonly focusedOutlineWidth: number;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly lines?: FieldLines;
  /** The field took the focus, at this place in the scrolling content. */
  readonly onFocusAt?: (box: { readonly y: number; readonly height: number }) => void;
  /** The missing-fields line, which the field points to while it is marked. */
  readonly missingNote?: MissingNote;
};

/**
 * A form field that edits its text holder directly. It subscribes to its own
 * holder, so typing re-renders this field and nothing around it.
 */
export const FormTextField = memo(function FormTextField({ holder, missingFieldsShown, ...field }: FormTextFieldProps) {
  useObservableRevision(holder);
  const text = holder.text;
  return (
    <TextField
      {...field}
      value={text}
      onChangeText={(next) => {
        holder.text = next;
      }}
      isHintMarked={isFieldMarked(missingFieldsShown, text)}
    />
  );
});
