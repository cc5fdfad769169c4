import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type KeyDownEvent,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';

import { AppText } from './AppText';
import { Colors } from './colors';
import type { DropdownMenuProps } from './dropdown.types';
import { FontFamily } from './fonts';
import { listPopupAccessibility as a11y } from './listPopupAccessibility';
import { initialActiveRow, itemPositions, menuKeyAction, OUTLINE_GROWTH, placeMenu, rowFadeInterval } from './menuLayout';

const OPENING_MS = 300;


/**
 * The open menu of a dropdown: a popup over the page that closes on a choice
 * or a tap outside. For a screen reader it is a list named by the
 * dropdown's title, whose items tell their place among the items and which
 * one is chosen; the separators are not items. By keyboard, the focus starts
 * on the chosen item (else the first), the arrow keys, Home and End move it,
 * Enter or Space chooses, and Escape or Tab closes the menu.
 */
export function DropdownMenu({
  title,
  value,
  listId,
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
  const positions = useMemo(() => itemPositions(rows), [rows]);
  const itemCount = positions.filter((position) => position !== null).length;
  const [activeRow, setActiveRow] = useState(() => initialActiveRow(rows, value));
  const itemViews = useRef<(ViewInstance | null)[]>([]);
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

  // The focus goes to the active item when the menu opens and whenever a key moves it.
  useEffect(() => {
    if (activeRow !== null) {
      a11y.moveFocus(itemViews.current[activeRow] ?? null);
    }
  }, [activeRow]);

  const onKeyDown = (event: KeyDownEvent) => {
    const action = menuKeyAction(event.nativeEvent.key, rows, activeRow);
    if (action === null) {
      return;
    }
    event.preventDefault();
    if (action.kind === 'move') {
      setActiveRow(action.row);
    } else if (action.kind === 'choose') {
      const row = rows[action.row];
      if (row.kind === 'item') {
        onChoose(row.value);
      }
    } else {
      onClose();
    }
  };

  const outlineHeight = progress.interpolate({
    inputRange: [...OUTLINE_GROWTH],
    outputRange: [0, frame.height],
    extrapolate: 'clamp',
  });
  const outlineOpacity = progress.interpolate({ inputRange: [0, OUTLINE_GROWTH[0]], outputRange: [0, 1], extrapolate: 'clamp' });

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      {...a11y.popup({ title })}
    >
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} tabIndex={-1} testID="dropdown-backdrop" />
      <Animated.View
        testID="dropdown-menu"
        onKeyDown={onKeyDown}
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
        <ScrollView
          scrollEnabled={contentHeight > frame.height}
          showsVerticalScrollIndicator
          bounces={false}
          testID="dropdown-list"
          {...a11y.list({ title, listId, itemCount })}
        >
          {rows.map((row, index) => {
            const [start, end] = rowFadeInterval(index, rows.length);
            const opacity = progress.interpolate({ inputRange: [start, end], outputRange: [0, 1], extrapolate: 'clamp' });
            const rowStyle = { height: rowHeights[index], paddingLeft: padding.left, paddingRight: padding.right };
            const position = positions[index];
            return (
              <Animated.View key={index} style={{ opacity }}>
                {row.kind === 'item' && position !== null ? (
                  <Pressable
                    ref={(view) => {
                      itemViews.current[index] = view;
                    }}
                    {...a11y.item({ label: row.label, selected: row.value === value, enabled: row.enabled, position, hasFocus: index === activeRow })}
                    disabled={!row.enabled}
                    onFocus={() => setActiveRow(index)}
                    onPress={() => onChoose(row.value)}
                    android_ripple={{ color: Colors.ripple }}
                    style={[styles.row, rowStyle]}
                  >
                    <AppText style={[styles.rowLabel, { fontSize: textSize }]} numberOfLines={1}>
                      {row.label}
                    </AppText>
                  </Pressable>
                ) : (
                  <View style={[styles.row, rowStyle]} {...a11y.separator} testID="dropdown-separator">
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
