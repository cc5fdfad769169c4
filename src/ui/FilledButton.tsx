import React, { memo } from 'react';
import { Platform, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { Colors } from './colors';
import { FontFamily } from './fonts';

export type FilledButtonProps = {
  readonly label: string;
  readonly onPress: () => void;
  readonly textSize: number;
  /** The button is at least this tall; with `isHeightExact` exactly this tall. */
  readonly height: number;
  readonly isHeightExact?: boolean;
  readonly horizontalPadding?: number;
  readonly style?: StyleProp<ViewStyle>;
};

/** A filled button in the theme's primary colour, with a bold label. Memoized: most of the page's buttons never change. */
export const FilledButton = memo(function FilledButton({
  label,
  onPress,
  textSize,
  height,
  isHeightExact = false,
  horizontalPadding = 0,
  style,
}: FilledButtonProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: Colors.rippleOnPrimary, foreground: true }}
      style={({ pressed }) => [
        styles.button,
        isHeightExact ? { height } : { minHeight: height },
        { borderRadius: height / 2, paddingHorizontal: horizontalPadding },
        // Android shows its ripple; the browser has none, so a press dims the button there.
        pressed && Platform.OS === 'web' && styles.pressed,
        style,
      ]}
    >
      <AppText style={[styles.label, { fontSize: textSize }]} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.88 },
  label: {
    color: Colors.onPrimary,
    fontFamily: FontFamily.openSans,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
