import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../ui/AppText';
import { Colors } from '../../ui/colors';
import { useObservableRevision } from '../../ui/useObservableRevision';
import type { SnackBarQueue } from './snackBarQueue';

/**
 * The snack bar: the queue's current text alone, as plain text, shown
 * inside the page's `SnackBarRegion`, which announces it.
 */
export function SnackBar({ queue }: { queue: SnackBarQueue }): React.JSX.Element | null {
  useObservableRevision(queue);
  const text = queue.current;
  if (text === null) {
    return null;
  }
  return (
    <Pressable onPress={() => queue.dismiss()} role="status" style={styles.bar}>
      <AppText style={styles.text}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.snackBar,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: Colors.snackBarShadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { color: Colors.onSnackBar, fontSize: 14 },
});
