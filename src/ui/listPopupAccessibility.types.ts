import type { ViewInstance } from 'react-native';

import type { AccessibilityPropsOf } from './accessibilityProps.types';
import type { ItemPosition } from './dropdown.types';

export type { AccessibilityPropsOf };

export type ListPopupAccessibility = {
  /** The button that opens the list: its name (the title), the chosen label, whether the list is open and which list it opens. */
  button(options: { title: string; value: string | null; expanded: boolean; listId: string }): AccessibilityPropsOf;
  /** The popup that holds the list, named by the title. */
  popup(options: { title: string }): AccessibilityPropsOf;
  /** The list itself, named by the title. */
  list(options: { title: string; listId: string; itemCount: number }): AccessibilityPropsOf;
  /** One item of the list: its label, whether it is the chosen one, whether it can be chosen and its place among the items. */
  item(options: { label: string; selected: boolean; enabled: boolean; position: ItemPosition; hasFocus: boolean }): AccessibilityPropsOf;
  /** A separator row: a line between items, not an item, kept from the screen reader. */
  readonly separator: AccessibilityPropsOf;
  /** Moves the focus (keyboard focus in the browser, the screen reader's focus on Android) to this view. */
  moveFocus(target: ViewInstance | null): void;
};
