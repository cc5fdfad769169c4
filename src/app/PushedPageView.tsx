import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import type { PushedPageViewProps } from './PushedPageView.types';

export type { PushedPageViewProps };

/** The platform's page transition: the new page fades in as it grows from 85 % to full size (closing runs it backwards). */
export const TRANSITION_MS = 300;
const START_SCALE = 0.85;
const EASING = Easing.bezier(0.4, 0, 0.2, 1);
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * A page over the first one, full screen, drawn with the push transition;
 * once closed it runs the transition backwards, takes no input and is
 * hidden from screen readers, and then tells the stack it has left.
 */
export function PushedPageView({ page, onEntered, onLeft, children }: PushedPageViewProps): React.JSX.Element {
  const [progress] = useState(() => new Animated.Value(0));
  const { key, isLeaving } = page;
  // The stack makes its callbacks anew on each render; the transition follows the page alone.
  const ends = useRef({ onEntered, onLeft });
  useEffect(() => {
    ends.current = { onEntered, onLeft };
  });

  useEffect(() => {
    const transition = Animated.timing(progress, {
      toValue: isLeaving ? 0 : 1,
      duration: TRANSITION_MS,
      easing: EASING,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    transition.start(({ finished }) => {
      if (finished) {
        if (isLeaving) {
          ends.current.onLeft();
        } else {
          ends.current.onEntered(key);
        }
      }
    });
    return () => transition.stop();
  }, [progress, key, isLeaving]);

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [START_SCALE, 1] });
  return (
    <Animated.View
      style={[styles.page, { opacity: progress, transform: [{ scale }] }]}
      pointerEvents={isLeaving ? 'none' : 'auto'}
      importantForAccessibility={isLeaving ? 'no-hide-descendants' : 'auto'}
      aria-hidden={isLeaving}
      testID="pushed-page"
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill },
});
