import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Where the snack bars appear, at the bottom of the page, and how a screen
 * reader hears them: a polite live region (aria-live in the browser, a live
 * region for TalkBack) that is on the page from its start, before the first
 * text. Screen readers reliably announce what is added to a region that is
 * already there, not a region that arrives together with its text. Small
 * and drawn from the start, while the snack bar itself loads on first need.
 */
export function SnackBarRegion({ children }: { children?: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.region} pointerEvents="box-none" accessibilityLiveRegion="polite" collapsable={false} testID="snack-bar-region">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8 },
});
