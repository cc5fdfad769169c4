import React, { useCallback, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../../ui/AppText';
import { Colors } from '../../../ui/colors';
import { FontFamily } from '../../../ui/fonts';
import { HitSlopArea } from '../../../ui/HitSlopArea';
import { type TouchRoom, verticalHitSlop } from '../../../ui/touchTarget';
import { usePageSizes } from '../pageSizes';

export type LinkRowProps = {
  readonly text: string;
  readonly onPress: () => void;
  /** How far the link's touch area may reach above and below its text. */
  readonly touchRoom: TouchRoom;
  /** The space below the link (its margin, outside its touch area's box). */
  readonly spaceBelow?: number;
};

/**
 * One tappable, underlined block of text that opens a help-centre page. Its
 * touch area reaches beyond the text (hit slop) towards 48 dp; the text is
 * drawn where it would be without.
 */
export function LinkRow({ text, onPress, touchRoom, spaceBelow = 0 }: LinkRowProps): React.JSX.Element {
  const { textSize } = usePageSizes();
  const [height, setHeight] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
  const hitSlop = height === null ? undefined : verticalHitSlop(height, touchRoom);
  return (
    <Pressable
      onPress={onPress}
      onLayout={onLayout}
      hitSlop={hitSlop}
      accessibilityRole="link"
      accessibilityLabel={text}
      android_ripple={{ color: Colors.bodyRipple }}
      style={spaceBelow === 0 ? styles.row : [styles.row, { marginBottom: spaceBelow }]}
    >
      <AppText style={[styles.text, { fontSize: textSize }]}>{text}</AppText>
      {hitSlop !== undefined ? <HitSlopArea hitSlop={hitSlop} /> : null}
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
