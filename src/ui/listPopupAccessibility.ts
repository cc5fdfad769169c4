import { AccessibilityInfo } from 'react-native';

import type { AccessibilityPropsOf, ListPopupAccessibility } from './listPopupAccessibility.types';

/**
 * A list popup for TalkBack: a combo box that tells whether its list is
 * expanded, a list named by the title, and items that carry their place
 * among the items, so that TalkBack reads "in list" and "2 of 4".
 *
 * The place goes through React Native's collection props
 * (`accessibilityCollection` on the scrolling list, `accessibilityCollectionItem`
 * on each item): Android's view managers read them into the node's
 * CollectionInfo and CollectionItemInfo, but React Native's types do not
 * list them, hence the cast.
 */
export const listPopupAccessibility: ListPopupAccessibility = {
  button: ({ title, value, expanded }) => ({
    accessibilityRole: 'combobox',
    accessibilityLabel: title,
    accessibilityValue: value === null ? undefined : { text: value },
    accessibilityState: { expanded },
  }),
  popup: () => ({}),
  list: ({ title, itemCount }) =>
    ({
      accessibilityRole: 'list',
      accessibilityLabel: title,
      accessibilityCollection: { rowCount: itemCount, columnCount: 1, itemCount, hierarchical: false },
    }) as AccessibilityPropsOf,
  item: ({ label, selected, enabled, position }) =>
    ({
      role: 'option',
      accessibilityLabel: label,
      accessibilityState: { selected, disabled: !enabled },
      accessibilityCollectionItem: {
        rowIndex: position.position - 1,
        rowSpan: 1,
        columnIndex: 0,
        columnSpan: 1,
        itemIndex: position.position - 1,
        heading: false,
      },
    }) as AccessibilityPropsOf,
  separator: { 'aria-hidden': true },
  moveFocus: (target) => {
    if (target !== null) {
      AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
    }
  },
};
