import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Insets } from './insets';

/**
 * The touch area a pressable reaches beyond its box. react-native-web has no
 * `hitSlop`, so a transparent box inside the pressable reaches out by the
 * slop: a click on it is a click on the pressable. It takes part in no
 * layout, so nothing that is drawn moves.
 */
export function HitSlopArea({ hitSlop }: { readonly hitSlop: Insets }): React.JSX.Element {
  return (
    <View
      aria-hidden
      testID="hit-slop-area"
      style={[styles.area, { top: -hitSlop.top, bottom: -hitSlop.bottom, left: -hitSlop.left, right: -hitSlop.right }]}
    />
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute' },
});
