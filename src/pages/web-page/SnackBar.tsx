import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { Colors } from '../../ui/colors';
import type { SnackBarQueue } from './snackBarQueue';

/**
 * The snack bar at the bottom of the page: the queue's current text alone,
 * as plain text. A screen reader hears each text as it appears: the holder
 * stays on the page as a polite live region (aria-live in the browser, a
 * live region for TalkBack), and a region that is already there is what
 * screen readers reliably announce when content is added to it.
 */
export function SnackBar({ queue }: { queue: SnackBarQueue }): React.JSX.Element {
  useSyncExternalStore(queue.subscribe, queue.getRevision);
  const text = queue.current;
  return (
    <View style={styles.holder} pointerEvents="box-none" accessibilityLiveRegion="polite" collapsable={false} testID="snack-bar-region">
      {text !== null ? (
        <Pressable onPress={() => queue.dismiss()} role="status" style={styles.bar}>
          <AppText style={styles.text}>{text}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8 },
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
