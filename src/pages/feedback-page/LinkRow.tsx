import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { AppText } from '../../ui/AppText';
import { Colors } from '../../ui/colors';
import { FontFamily } from '../../ui/fonts';

export type LinkRowProps = {
  readonly text: string;
  readonly onPress: () => void;
  readonly textSize: number;
};

/** One tappable, underlined block of text that opens a help-centre page. */
export function LinkRow({ text, onPress, textSize }: LinkRowProps): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={text}
      android_ripple={{ color: Colors.bodyRipple }}
      style={styles.row}
    >
      <AppText style={[styles.text, { fontSize: textSize }]}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'flex-start' },
  text: {
    fontFamily: FontFamily.openSans,
    color: Colors.bodyLink,
    textDecorationLine: 'underline',
    textAlign: 'left',
  },
});
