import type { AccessibilityPropsOf } from './accessibilityProps.types';
import type { FormAccessibility, HeadingProps } from './formAccessibility.types';

/**
 * ARIA: headings with their levels, and each missing entry `aria-invalid`
 * and described by the missing-fields line (WCAG 3.3.1). React Native's
 * types do not list aria-invalid, aria-describedby or aria-level, hence the
 * casts; react-native-web passes them to the element.
 */
export const formAccessibility: FormAccessibility = {
  heading: (level) => ({ role: 'heading', 'aria-level': level }) as HeadingProps,
  missingEntry: ({ isMissing, noteId }) => (isMissing ? ({ 'aria-invalid': true, 'aria-describedby': noteId } as AccessibilityPropsOf) : {}),
  note: (noteId) => ({ nativeID: noteId }),
};
