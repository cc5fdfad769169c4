import type { FormAccessibility } from './formAccessibility.types';

/**
 * TalkBack knows headings without levels, and React Native gives Android no
 * invalid state: a missing entry carries the missing-fields line as its
 * hint, which TalkBack reads after the field's name and kind, so the user
 * hears which field is meant.
 */
export const formAccessibility: FormAccessibility = {
  heading: () => ({ accessibilityRole: 'header' }),
  missingEntry: ({ isMissing, noteText }) => (isMissing ? { accessibilityHint: noteText } : {}),
  note: () => ({}),
};
