import type { ViewProps } from 'react-native';

/**
 * Accessibility props for one part of a view. Each platform fills them with
 * what its screen reader understands: ARIA in the browser, React Native's
 * accessibility props (TalkBack) on Android.
 */
export type AccessibilityPropsOf = Omit<ViewProps, 'style' | 'children' | 'hitSlop' | 'onLayout'>;
