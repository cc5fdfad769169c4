import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import type { SnackBarQueue } from './snackBarQueue';

/** The snack bar at the bottom of the page: the queue's current text alone, as plain text. */
export function SnackBar({ queue }: { queue: SnackBarQueue }): React.JSX.Element | null {
  useSyncExternalStore(queue.subscribe, queue.getRevision);
  const text = queue.current;
  if (text === null) {
    return null;
  }
  return (
    <View style={styles.holder} pointerEvents="box-none">
      <Pressable onPress={() => queue.dismiss()} accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.bar}>
        <AppText style={styles.text}>{text}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8 },
  bar: {
    backgroundColor: '#323232',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
