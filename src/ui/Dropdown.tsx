import React, { memo, useCallback, useEffect, useId, useRef, useState } from 'react';
import { ActivityIndicator, type KeyDownEvent, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import { watchNextUserInput } from '../platform/nextUserInput';
import { onWindowMetricsChange } from '../platform/screenMetrics';
import { reportUnhandledError } from '../platform/unhandledErrors';
import { AppText } from './AppText';
import { Colors } from './colors';
import type { DropdownMenuProps, DropdownProps, Frame } from './dropdown.types';
import { FontFamily } from './fonts';
import { formAccessibility } from './formAccessibility';
import { DropDownArrowIcon } from './icons';
import { lazyComponent } from './lazyComponent';
import { listPopupAccessibility as a11y } from './listPopupAccessibility';
import { MenuOpening, type MenuPhase } from './menuOpening';
import { useOverlay } from './overlays';

// The open menu's code comes on the first opening (or when the page is idle).
const DropdownMenu = lazyComponent<DropdownMenuProps>(() => import('./DropdownMenu').then((module) => module.DropdownMenu));

/** How long after a change of the screen the page's new layout is taken as done. */
const LAYOUT_SETTLE_MS = 50;

/**
 * How long a menu must have been on its way before the button's arrow turns
 * into a spinner: most openings take a frame (the code is there, the button
 * is measured), and a spinner that flashed on each would be noise.
 */
const SPINNER_DELAY_MS = 150;

const CLOSED: MenuPhase = { kind: 'closed' };

const measureFrame = (view: ViewInstance | null, onMeasured: (frame: Frame) => void) => {
  view?.measureInWindow((x, y, width, height) => onMeasured({ x, y, width, height }));
};

/** True once `isOn` has held for `delayMs`; false again as soon as it ends. */
function useHeldFor(isOn: boolean, delayMs: number): boolean {
  const [isHeld, setHeld] = useState(false);
  useEffect(() => {
    if (!isOn) {
      setHeld(false);
      return undefined;
    }
    const timer = setTimeout(() => setHeld(true), delayMs);
    return () => clearTimeout(timer);
  }, [isOn, delayMs]);
  return isOn && isHeld;
}

/** Keys that open the menu from the button, besides Enter, which presses it. */
const OPENING_KEYS: ReadonlySet<string> = new Set([' ', 'ArrowDown', 'ArrowUp']);

/**
 * A button that shows the chosen label (or the title) and opens a menu of
 * rows in a popup: below the button, its right edge on the button's right
 * edge, moved only as far as it must to stay on the screen. A screen reader
 * hears a combo box named by the title, with the chosen label and whether
 * its list is open; once the menu closes, the focus is back on the button.
 * A tap opens the menu at once or not at all (`MenuOpening`): while its code
 * is on its way the button looks pressed and busy, the page takes input as
 * ever, and the menu opens only if the user did nothing else meanwhile.
 * Memoized: the page passes it the same values and callbacks until its choice or marking changes.
 */
export const Dropdown = memo(function Dropdown(props: DropdownProps): React.JSX.Element {
  const { title, value, isTitleMarked, missingNote, height, cornerRadius, padding, textSize, iconSize } = props;
  const buttonRef = useRef<ViewInstance>(null);
  const [phase, setPhase] = useState<MenuPhase>(CLOSED);
  const [opening] = useState(
    () =>
      new MenuOpening({
        loadMenu: DropdownMenu.preload,
        measureButton: (onMeasured) => measureFrame(buttonRef.current, onMeasured),
        watchNextUserInput,
        // The menu stays closed; the next tap loads the code again.
        onLoadFailed: reportUnhandledError,
        onPhaseChange: setPhase,
      }),
  );
  // A dropdown that leaves the page drops its request too: no other menu waits for it.
  useEffect(() => () => opening.close(), [opening]);
  const isOpen = phase.kind === 'open';
  const isBusy = phase.kind === 'opening';
  const isSpinnerShown = useHeldFor(isBusy, SPINNER_DELAY_MS);
  const listId = useId();

  const wasOpen = useRef(false);
  useEffect(() => {
    if (wasOpen.current && !isOpen) {
      a11y.moveFocus(buttonRef.current);
    }
    wasOpen.current = isOpen;
  }, [isOpen]);

  const open = () => opening.requestOpen();
  const close = useCallback(() => opening.close(), [opening]);
  // A page reset closes the menu, and drops a request on its way.
  useOverlay(phase.kind !== 'closed', close);

  // The open menu is placed against the button: when the screen changes (a resize, a new pixel
  // ratio) the page is laid out anew, and the button is measured again where it now is.
  const measureAgain = useCallback(() => {
    measureFrame(buttonRef.current, (frame) => opening.buttonMoved(frame));
  }, [opening]);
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
        aria-busy={isBusy}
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
        {isSpinnerShown ? (
          <View style={[styles.arrowBox, { width: iconSize * 1.5, height: iconSize * 1.5 }]} testID="dropdown-spinner">
            <ActivityIndicator size={iconSize} color={Colors.onSurfaceVariant} />
          </View>
        ) : (
          <DropDownArrowIcon size={iconSize * 1.5} color={Colors.onSurfaceVariant} />
        )}
        {/* Pressed, until the menu opens or the request is dropped. */}
        {isBusy ? <View style={styles.pressedLayer} pointerEvents="none" testID="dropdown-pressed" /> : null}
      </Pressable>
      {phase.kind === 'open' ? (
        <DropdownMenu {...props} listId={listId} buttonFrame={phase.buttonFrame} onClose={close} onChoose={choose} />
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
  arrowBox: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressedLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Colors.ripple,
  },
});
