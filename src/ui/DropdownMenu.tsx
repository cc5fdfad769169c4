import React, { useEffect, useState } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from './AppText';
import { Colors } from './colors';
import type { DropdownProps } from './Dropdown';
import { type Frame, OUTLINE_GROWTH, placeMenu, rowFadeInterval } from './dropdownMenu';
import { FontFamily } from './fonts';

const OPENING_MS = 300;

export type DropdownMenuProps = Pick<
  DropdownProps,
  'rows' | 'rowHeights' | 'menuWidth' | 'menuMaxHeight' | 'cornerRadius' | 'padding' | 'textSize' | 'separatorHeight'
> & {
  readonly buttonFrame: Frame;
  readonly onClose: () => void;
  readonly onChoose: (value: string) => void;
};

/** The open menu of a dropdown: a popup over the page that closes on a choice or a tap outside. */
export function DropdownMenu({
  rows,
  rowHeights,
  menuWidth,
  menuMaxHeight,
  cornerRadius,
  padding,
  textSize,
  separatorHeight,
  buttonFrame,
  onClose,
  onChoose,
}: DropdownMenuProps): React.JSX.Element {
  const screen = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const contentHeight = rowHeights.reduce((sum, rowHeight) => sum + rowHeight, 0);
  const frame = placeMenu({
    button: buttonFrame,
    screen: { width: screen.width, height: screen.height },
    menuWidth,
    contentHeight,
    maxHeight: menuMaxHeight,
  });

  useEffect(() => {
    const opening = Animated.timing(progress, {
      toValue: 1,
      duration: OPENING_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    opening.start();
    return () => opening.stop();
  }, [progress]);

  const outlineHeight = progress.interpolate({
    inputRange: [...OUTLINE_GROWTH],
    outputRange: [0, frame.height],
    extrapolate: 'clamp',
  });
  const outlineOpacity = progress.interpolate({ inputRange: [0, OUTLINE_GROWTH[0]], outputRange: [0, 1], extrapolate: 'clamp' });

  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} statusBarTranslucent navigationBarTranslucent>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} testID="dropdown-backdrop" />
      <Animated.View
        accessibilityRole="menu"
        testID="dropdown-menu"
        style={[
          styles.menu,
          {
            left: frame.x,
            top: frame.y,
            width: frame.width,
            height: outlineHeight,
            opacity: outlineOpacity,
            borderRadius: cornerRadius,
          },
        ]}
      >
        <ScrollView scrollEnabled={contentHeight > frame.height} showsVerticalScrollIndicator bounces={false}>
          {rows.map((row, index) => {
            const [start, end] = rowFadeInterval(index, rows.length);
            const opacity = progress.interpolate({ inputRange: [start, end], outputRange: [0, 1], extrapolate: 'clamp' });
            const rowStyle = { height: rowHeights[index], paddingLeft: padding.left, paddingRight: padding.right };
            return (
              <Animated.View key={index} style={{ opacity }}>
                {row.kind === 'item' ? (
                  <Pressable
                    accessibilityRole="menuitem"
                    accessibilityLabel={row.label}
                    accessibilityState={{ disabled: !row.enabled }}
                    disabled={!row.enabled}
                    onPress={() => onChoose(row.value)}
                    android_ripple={{ color: Colors.ripple }}
                    style={[styles.row, rowStyle]}
                  >
                    <AppText style={[styles.rowLabel, { fontSize: textSize }]} numberOfLines={1}>
                      {row.label}
                    </AppText>
                  </Pressable>
                ) : (
                  <View style={[styles.row, rowStyle]} importantForAccessibility="no-hide-descendants" testID="dropdown-separator">
                    <View style={[styles.separatorBox, { height: separatorHeight }]}>
                      <View style={styles.separatorLine} />
                    </View>
                  </View>
                )}
              </Animated.View>
            );
          })}
        </ScrollView>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  rowLabel: {
    fontFamily: FontFamily.openSans,
    color: Colors.onSurface,
  },
  menu: {
    position: 'absolute',
    overflow: 'hidden',
    backgroundColor: Colors.surfaceContainer,
    ...Platform.select({
      web: { boxShadow: '0px 5px 5px -3px rgba(0,0,0,0.2), 0px 8px 10px 1px rgba(0,0,0,0.14), 0px 3px 14px 2px rgba(0,0,0,0.12)' },
      default: { elevation: 8 },
    }),
  },
  row: {
    justifyContent: 'center',
  },
  separatorBox: {
    justifyContent: 'center',
  },
  separatorLine: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.outlineVariant,
  },
});
