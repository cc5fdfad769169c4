import React, { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View, ViewInstance } from 'react-native';
import { AppText } from './AppText';
import { Colors } from './colors';
import { FontFamily } from './fonts';
import { DropDownArrowIcon } from './icons';
import { Frame, MenuRow, OUTLINE_GROWTH, placeMenu, rowFadeInterval } from './dropdownMenu';

export type DropdownProps = {
  /** Shown on the button while nothing is chosen; also the name a screen reader announces. */
  readonly title: string;
  readonly rows: readonly MenuRow[];
  /** One height per row, in the order of the rows; each row is laid out at exactly its height. */
  readonly rowHeights: readonly number[];
  readonly value: string | null;
  /** The user chose an enabled row. Closing the menu otherwise reports nothing. */
  readonly onChange: (value: string) => void;
  readonly isTitleMarked: boolean;
  readonly height: number;
  readonly menuWidth: number;
  readonly menuMaxHeight: number;
  readonly cornerRadius: number;
  /** The inner inset of the button and of every menu row, left and right. */
  readonly padding: { readonly left: number; readonly right: number };
  readonly textSize: number;
  readonly iconSize: number;
  /** The height of the box that holds a separator's line. */
  readonly separatorHeight: number;
};

const OPENING_MS = 300;

/**
 * A button that shows the chosen label (or the title) and opens a menu of
 * rows in a popup: below the button, its right edge on the button's right
 * edge, moved only as far as it must to stay on the screen.
 * Memoized: the page passes it the same values and callbacks until its choice or marking changes.
 */
export const Dropdown = memo(function Dropdown(props: DropdownProps): React.JSX.Element {
  const { title, value, isTitleMarked, height, cornerRadius, padding, textSize, iconSize } = props;
  const buttonRef = useRef<ViewInstance>(null);
  const [buttonFrame, setButtonFrame] = useState<Frame | null>(null);
  const isOpen = buttonFrame !== null;

  const open = () => {
    buttonRef.current?.measureInWindow((x, y, width, measuredHeight) => {
      setButtonFrame({ x, y, width, height: measuredHeight });
    });
  };
  const close = () => setButtonFrame(null);
  const choose = (chosen: string) => {
    close();
    props.onChange(chosen);
  };

  const label = value ?? title;
  const labelColor = value === null && isTitleMarked ? Colors.missing : Colors.onSurface;
  return (
    <>
      <Pressable
        ref={buttonRef}
        onPress={open}
        accessibilityRole="combobox"
        accessibilityLabel={title}
        accessibilityValue={value === null ? undefined : { text: value }}
        accessibilityState={{ expanded: isOpen }}
        android_ripple={{ color: Colors.ripple }}
        style={[
          styles.button,
          { height, borderRadius: cornerRadius, paddingLeft: padding.left, paddingRight: padding.right },
        ]}
      >
        <AppText
          style={[styles.label, { fontSize: textSize, color: labelColor }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {label}
        </AppText>
        <DropDownArrowIcon size={iconSize * 1.5} color={Colors.onSurfaceVariant} />
      </Pressable>
      {buttonFrame !== null ? (
        <DropdownMenu {...props} buttonFrame={buttonFrame} onClose={close} onChoose={choose} />
      ) : null}
    </>
  );
});

type DropdownMenuProps = DropdownProps & {
  readonly buttonFrame: Frame;
  readonly onClose: () => void;
  readonly onChoose: (value: string) => void;
};

function DropdownMenu({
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
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surfaceContainerHighest,
    overflow: 'hidden',
  },
  label: {
    flex: 1,
    fontFamily: FontFamily.openSans,
    color: Colors.onSurface,
  },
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
