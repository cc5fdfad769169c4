import type { AccessibilityPropsOf, ListPopupAccessibility } from './listPopupAccessibility.types';

/**
 * A list popup in ARIA terms (a select-only combo box): the button is a
 * combobox that names the listbox it controls and tells whether it is
 * expanded; the popup and its listbox are named by the title; each item is
 * an option with its selected state and its place among the options; the
 * option that has the focus is the one reached by Tab (a roving tab index).
 * React Native's types do not list the ARIA attributes that only the
 * browser knows (aria-controls, aria-haspopup, aria-posinset, aria-setsize),
 * hence the casts; react-native-web passes them to the element.
 */
export const listPopupAccessibility: ListPopupAccessibility = {
  button: ({ title, expanded, listId }) =>
    ({
      accessibilityRole: 'combobox',
      accessibilityLabel: title,
      'aria-expanded': expanded,
      'aria-haspopup': 'listbox',
      'aria-controls': listId,
    }) as AccessibilityPropsOf,
  popup: ({ title }) => ({ accessibilityLabel: title }),
  list: ({ title, listId }) => ({ accessibilityRole: 'listbox', accessibilityLabel: title, nativeID: listId }),
  item: ({ label, selected, enabled, position, hasFocus }) =>
    ({
      role: 'option',
      accessibilityLabel: label,
      'aria-selected': selected,
      'aria-disabled': !enabled,
      'aria-posinset': position.position,
      'aria-setsize': position.count,
      tabIndex: hasFocus ? 0 : -1,
    }) as AccessibilityPropsOf,
  separator: { 'aria-hidden': true },
  moveFocus: (target) => target?.focus(),
};
