import React, { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Texts } from '../../../texts/texts';
import { AppText } from '../../../ui/AppText';
import { Colors } from '../../../ui/colors';
import { FontFamily } from '../../../ui/fonts';
import { formAccessibility } from '../../../ui/formAccessibility';
import { HitSlopArea } from '../../../ui/HitSlopArea';
import { BackArrowIcon } from '../../../ui/icons';
import { usePageSizes } from '../pageSizes';

export type FeedbackAppBarProps = {
  readonly title: string;
  readonly onBack: () => void;
};

/** The page's bar, a header for a screen reader: a centred title (its heading) and the back arrow at its left. */
export const FeedbackAppBar = memo(function FeedbackAppBar({ title, onBack }: FeedbackAppBarProps) {
  const { toolbarHeight: height, titleSize, iconSize, backInset } = usePageSizes();
  const insets = useSafeAreaInsets();
  // The back control's touch area reaches out to the bar's left edge.
  const hitSlop = useMemo(() => ({ left: backInset, top: 0, right: 0, bottom: 0 }), [backInset]);
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} role="banner">
      <View style={{ height }}>
        <View style={styles.titleBox} pointerEvents="none">
          <AppText style={[styles.title, { fontSize: titleSize }]} {...formAccessibility.heading(1)} numberOfLines={1}>
            {title}
          </AppText>
        </View>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={Texts.back}
          android_ripple={{ color: Colors.ripple, borderless: true, radius: height / 2 }}
          hitSlop={hitSlop}
          style={[styles.back, { left: backInset, width: height, height }]}
        >
          <BackArrowIcon size={iconSize} color={Colors.onSurface} />
          <HitSlopArea hitSlop={hitSlop} />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.surface },
  titleBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: FontFamily.barlow, color: Colors.onSurface, textAlign: 'center' },
  back: { position: 'absolute', top: 0, justifyContent: 'center', alignItems: 'flex-start' },
});
