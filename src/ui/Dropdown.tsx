import React, { memo, useCallback, useEffect, useId, useRef, useState } from 'react';
import { type KeyDownEvent, Pressable, StyleSheet, type ViewInstance } from 'react-native';

import { onWindowMetricsChange } from '../platform/screenMetrics';
import { AppText } from './AppText';
import { Colors } from './colors';
import type { DropdownMenuProps, DropdownProps, Frame } from './dropdown.types';
import { FontFamily } from './fonts';
import { formAccessibility } from './formAccessibility';
import { DropDownArrowIcon } from './icons';
import { lazyComponent } from './lazyComponent';
import { listPopupAccessibility as a11y } from './listPopupAccessibility';
import { useOverlay } from './overlays';

// The open menu's code comes on the first opening (or when the page is idle).
const DropdownMenu = lazyComponent<DropdownMenuProps>(() => import('./DropdownMenu').then((module) => module.DropdownMenu));

/** How long after a change of the screen the page's new layout is taken as done. */
const LAYOUT_SETTLE_MS = 50;

/** Keys that open the menu from the button, besides Enter, which presses it. */
const OPENING_KEYS: ReadonlySet<string> = new Set([' ', 'ArrowDown', 'ArrowUp']);

/**
 * A button that shows the chosen label (or the title) and opens a menu of
 * rows in a popup: below the button, its right edge on the button's right
 * edge, moved only as far as it must to stay on the screen. A screen reader
 * hears a combo box named by the title, with the chosen label and whether
 * its list is open; once the menu closes, the focus is back on the button.
 * Memoized: the page passes it the same values and callbacks until its choice or marking changes.
 */
export const Dropdown = memo(function Dropdown(props: DropdownProps): React.JSX.Element {
  const { title, value, isTitleMarked, missingNote, height, cornerRadius, padding, textSize, iconSize } = props;
  const buttonRef = useRef<ViewInstance>(null);
  const [buttonFrame, setButtonFrame] = useState<Frame | null>(null);
  const isOpen = buttonFrame !== null;
  const listId = useId();

  const wasOpen = useRef(false);
  useEffect(() => {
    if (wasOpen.current && !isOpen) {
      a11y.moveFocus(buttonRef.current);
    }
    wasOpen.current = isOpen;
  }, [isOpen]);

  const open = () => {
    buttonRef.current?.measureInWindow((x, y, width, measuredHeight) => {
      setButtonFrame({ x, y, width, height: measuredHeight });
    });
  };
  const close = () => setButtonFrame(null);
  useOverlay(isOpen, close);

  // The open menu is placed against the button: when the screen changes (a resize, a new pixel
  // ratio) the page is laid out anew, and the button is measured again where it now is.
  const measureAgain = useCallback(() => {
    buttonRef.current?.measureInWindow((x, y, width, measuredHeight) => {
      setButtonFrame((shown) =>
        shown === null || (shown.x === x && shown.y === y && shown.width === width && shown.height === measuredHeight)
          ? shown
          : { x, y, width, height: measuredHeight },
      );
    });
  }, []);
  useEffect(() => {
    if (!isOpen) {
      return undefined;
    }
    let timer: ReturnType<typeof setTimeout> | null = null;
    const unsubscribe = onWindowMetricsChange(() => {
      // After the page has drawn itself at the new metrics.
      if (timer !== null) {
        clearTimeout(timer);
      }
      timer = setTimeout(measureAgain, LAYOUT_SETTLE_MS);
    });
    return () => {
      unsubscribe();
      if (timer !== null) {
        clearTimeout(timer);
      }
    };
  }, [isOpen, measureAgain]);
  const onKeyDown = (event: KeyDownEvent) => {
    if (!isOpen && OPENING_KEYS.has(event.nativeEvent.key)) {
      event.preventDefault();
      open();
    }
  };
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
        onLayout={isOpen ? measureAgain : undefined}
        onKeyDown={onKeyDown}
        {...a11y.button({ title, value, expanded: isOpen, listId })}
        {...(missingNote !== undefined
          ? formAccessibility.missingEntry({ isMissing: value === null && isTitleMarked, noteId: missingNote.id, noteText: missingNote.text })
          : {})}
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
        <DropdownMenu
          {...props}
          listId={listId}
          buttonFrame={buttonFrame}
          onClose={close}
          onChoose={choose}
          // A menu whose code failed to load closes; the next tap loads it again.
          onLoadFailed={close}
        />
      ) : null}
    </>
  );
});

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
});
