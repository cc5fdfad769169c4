import type { MissingNote } from './formAccessibility.types';
/** Types shared by the dropdown's button, its menu and the menu's layout logic. */

/**
 * One row of a dropdown's menu. Only an enabled item row can be chosen; a
 * separator row is a thin line between items and never reports a choice.
 */
export type MenuRow =
  | { readonly kind: 'item'; readonly value: string; readonly label: string; readonly enabled: boolean }
  | { readonly kind: 'separator'; readonly value: null; readonly enabled: false };

/** A box in window coordinates, logical pixels. */
export type Frame = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };

/** Where an item row stands among the menu's items, for a screen reader ("2 of 4"); counted from 1. */
export type ItemPosition = { readonly position: number; readonly count: number };

export type DropdownProps = {
  /** Shown on the button while nothing is chosen; also the name a screen reader announces. */
  readonly title: string;
  readonly rows: readonly MenuRow[];
  /** One height per row, in the order of the rows; each row is laid out at exactly its height. */
  readonly rowHeights: readonly number[];
  readonly value: string | null;
  /** The user chose an enabled row. Closing the menu otherwise reports nothing. */
  readonly onChange: (value: string) => void;
  readonly isTitleMarked: boolean;
  /** The line that says what is missing, which the button points to while it is marked. */
  readonly missingNote?: MissingNote;
  readonly height: number;
  readonly menuWidth: number;
  readonly menuMaxHeight: number;
  readonly cornerRadius: number;
  /** The inner inset of the button and of every menu row, left and right. */
  readonly padding: { readonly left: number; readonly right: number };
  readonly textSize: number;
  readonly iconSize: number;
  /** The height of the box that holds a separator's line. */
  readonly separatorHeight: number;
};

export type DropdownMenuProps = Pick<
  DropdownProps,
  'title' | 'value' | 'rows' | 'rowHeights' | 'menuWidth' | 'menuMaxHeight' | 'cornerRadius' | 'padding' | 'textSize' | 'separatorHeight'
> & {
  readonly buttonFrame: Frame;
  /** The id by which the dropdown's button refers to this menu's list. */
  readonly listId: string;
  readonly onClose: () => void;
  readonly onChoose: (value: string) => void;
};
