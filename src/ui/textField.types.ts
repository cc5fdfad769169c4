import type { KeyboardTypeOptions } from 'react-native';

import type { MissingNote } from './formAccessibility.types';
import type { Insets } from './insets';

/** A multi-line field is `minLines` high while its text is short and grows to `maxLines`, then scrolls inside. */
export type FieldLines = { readonly minLines: number; readonly maxLines: number };

export type TextFieldProps = {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly hint: string;
  /** The hint is drawn in the colour of a missing entry. */
  readonly isHintMarked: boolean;
  readonly textSize: number;
  readonly padding: Insets;
  /** The width of the outline while the field has focus. */
  readonly focusedOutlineWidth: number;
  readonly keyboardType?: KeyboardTypeOptions;
  /** Single-line when absent. */
  readonly lines?: FieldLines;
  /**
   * The field took the focus; `y` and `height` give its box in the view that
   * holds it (the scrolling content, for the page's fields).
   */
  readonly onFocusAt?: (box: { readonly y: number; readonly height: number }) => void;
  /** The line that says what is missing (its id and text), which a marked field points to for a screen reader. */
  readonly missingNote?: MissingNote;
};
