import type { TextProps } from 'react-native';

import type { AccessibilityPropsOf } from './accessibilityProps.types';

/** What makes a text a heading (with its level where the platform has levels). */
export type HeadingProps = Pick<TextProps, 'accessibilityRole' | 'role'>;

/** The form's line that says what is missing: a marked field or choice points to it. */
export type MissingNote = { readonly id: string; readonly text: string };

/**
 * What a screen reader learns of the form's structure and of its missing
 * entries, beyond what is drawn: ARIA in the browser, React Native's
 * accessibility props (TalkBack) on Android.
 */
export type FormAccessibility = {
  /** A heading at this level: 1 for a page's title, 2 for a section of the page. */
  heading(level: 1 | 2): HeadingProps;
  /**
   * A field or choice that the user must still complete, marked invalid and
   * described by the line that says so (`noteId` names it, `noteText` is its
   * text); nothing for one that is not missing.
   */
  missingEntry(options: { isMissing: boolean; noteId: string; noteText: string }): AccessibilityPropsOf;
  /** The line that says what is missing, found by `noteId`. */
  note(noteId: string): Pick<TextProps, 'nativeID'>;
};
