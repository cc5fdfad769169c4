import React, { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, type TextInstance, type TextProps, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Texts } from '../../texts/texts';
import { AppText } from '../../ui/AppText';
import { Colors } from '../../ui/colors';
import { FontFamily } from '../../ui/fonts';
import { formAccessibility } from '../../ui/formAccessibility';
import { HitSlopArea } from '../../ui/HitSlopArea';
import { BackArrowIcon } from '../../ui/icons';
import type { Insets } from '../../ui/insets';
import { MIN_TOUCH_TARGET } from '../../ui/touchTarget';

// The toolkit's default app bar, in logical pixels (fixed, not in design units):
// a 56 high bar, the navigation button's 40 wide state layer centred in the
// first 56, the title at the 72 keyline.
const BAR_HEIGHT = 56;
const BACK_SIZE = 40;
const BACK_INSET = (56 - BACK_SIZE) / 2;
const ICON_SIZE = 24;
const TITLE_INSET = 72;
/** Brings the back control's touch target to 48 × 48 without changing what is drawn. */
const BACK_SLOP = (MIN_TOUCH_TARGET - BACK_SIZE) / 2;
const BACK_HIT_SLOP: Insets = { left: BACK_SLOP, top: BACK_SLOP, right: BACK_SLOP, bottom: BACK_SLOP };

/** What the platform calls the back control of a page that can be closed. */
export const BACK_LABEL = Platform.select({ android: Texts.webPage.navigateUp, default: Texts.back });

// The title takes focus when the page opens: in the browser a focusable-by-script element.
const titleFocusProps = (Platform.OS === 'web' ? { tabIndex: -1 } : {}) as TextProps;

/**
 * The help-centre page's app bar: the standard back control, a button that
 * closes the whole page, and the title "Feedback" in Barlow at a fixed 20,
 * at the start, where the platform puts titles. The screen reader's focus
 * moves to the title when the page opens.
 */
export function WebPageAppBar({ onBack }: { onBack: () => void }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const title = useRef<TextInstance>(null);
  useEffect(() => {
    if (title.current !== null) {
      AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus');
    }
  }, []);
  return (
    <View role="banner" style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={BACK_LABEL}
          android_ripple={{ color: Colors.ripple, borderless: true, radius: BACK_SIZE / 2 }}
          hitSlop={BACK_HIT_SLOP}
          style={({ pressed }) => [styles.back, pressed && Platform.OS === 'web' && styles.backPressed]}
        >
          <BackArrowIcon size={ICON_SIZE} color={Colors.onSurface} />
          <HitSlopArea hitSlop={BACK_HIT_SLOP} />
        </Pressable>
        <AppText ref={title} style={styles.title} {...formAccessibility.heading(1)} numberOfLines={1} {...titleFocusProps}>
          {Texts.appTitle}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.surface },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: {
    marginLeft: BACK_INSET,
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { backgroundColor: Colors.ripple },
  title: {
    flex: 1,
    marginLeft: TITLE_INSET - BACK_INSET - BACK_SIZE,
    marginRight: 16,
    fontFamily: FontFamily.barlow,
    fontSize: 20,
    color: Colors.onSurface,
  },
});
