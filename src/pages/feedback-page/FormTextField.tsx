import React, { memo, useContext, useSyncExternalStore } from 'react';
import { KeyboardTypeOptions } from 'react-native';
import { TextHolder } from '../../models/textHolder';
import { FieldInsets, FieldLines, TextField } from '../../ui/TextField';
import { isFieldMarked } from './missingMarking';
import { PageRevisionContext } from './pageRevision';

export type FormTextFieldProps = {
  readonly holder: TextHolder;
  readonly hint: string;
  readonly missingFieldsShown: boolean;
  readonly textSize: number;
  readonly padding: FieldInsets;
  readonly focusedOutlineWidth: number;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly lines?: FieldLines;
};

/**
 * A form field that edits its text holder directly. It subscribes to its own
 * holder, so typing re-renders this field and nothing around it.
 */
export const FormTextField = memo(function FormTextField({ holder, missingFieldsShown, ...field }: FormTextFieldProps) {
  // A forced rebuild of the page reaches this memoized field through the revision.
  useContext(PageRevisionContext);
  const text = useSyncExternalStore(holder.subscribe, holder.getText);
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
