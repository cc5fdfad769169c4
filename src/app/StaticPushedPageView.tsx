import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PushedPageViewProps } from './PushedPageView.types';

/**
 * A pushed page without the transition: shown at once and removed at once.
 * Drawn while the transition's code is not there yet (first push on a slow
 * network) or could not be loaded, so that a page never waits for it, and a
 * failure never leaves an invisible page over the form.
 */
export function StaticPushedPageView({ page, onEntered, onLeft, children }: PushedPageViewProps): React.JSX.Element {
  const { key, isLeaving } = page;
  const ends = useRef({ onEntered, onLeft });
  useEffect(() => {
    ends.current = { onEntered, onLeft };
  });
  useEffect(() => {
    if (isLeaving) {
      ends.current.onLeft();
    } else {
      ends.current.onEntered(key);
    }
  }, [key, isLeaving]);
  return (
    <View
      style={styles.page}
      pointerEvents={isLeaving ? 'none' : 'auto'}
      importantForAccessibility={isLeaving ? 'no-hide-descendants' : 'auto'}
      aria-hidden={isLeaving}
      testID="pushed-page"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill },
});
