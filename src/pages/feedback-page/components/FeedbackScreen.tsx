import React, { memo, useCallback, useId, useMemo } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { fireAndForget } from '../../../platform/unhandledErrors';
import { NativeConnection } from '../../../services/nativeConnection';
import { AppText } from '../../../ui/AppText';
import { APP_TITLE } from '../../../ui/appTitle';
import { Colors } from '../../../ui/colors';
import { Dropdown } from '../../../ui/Dropdown';
import { FilledButton } from '../../../ui/FilledButton';
import { FontFamily } from '../../../ui/fonts';
import { formAccessibility } from '../../../ui/formAccessibility';
import type { MissingNote } from '../../../ui/formAccessibility.types';
import type { Insets } from '../../../ui/insets';
import { useObservableRevision } from '../../../ui/useObservableRevision';
import { type ScreenContext, useScreenContext } from '../feedbackModelHolder';
import type { FeedbackPageState } from '../feedbackPageState';
import { choiceNamed, CHOICES, labelsOf, perField, TEXT_FIELDS, type TextFieldSpec } from '../formFields';
import { addDividersAfterItems, getCustomItemsHeights } from '../menuRows';
import { isChoiceMarked } from '../missingMarking';
import type { PageSizes } from '../pageMetrics';
import { FeedbackAppBar } from './FeedbackAppBar';
import { FormTextField } from './FormTextField';
import { HelpLinks } from './HelpLinks';
import { MISSING_FIELDS_TEXT, MissingFieldsLine } from './MissingFieldsLine';
import { ScreenshotRow } from './ScreenshotRow';

export type FeedbackScreenProps = {
  readonly state: FeedbackPageState;
  /** Every size of this build. */
  readonly sizes: PageSizes;
};

// The browser draws focus rings outside a control, and the scrolling area clips what lies beyond
// it: this much of the page's inset lies inside the scrolling area, so the full-width controls'
// rings show on every side. The content stays where the inset puts it.
const FOCUS_RING_ROOM = Platform.OS === 'web' ? 4 : 0;

const navigateBack = () => fireAndForget(NativeConnection.navigateBack(null));

/**
 * The feedback page's view of its state: the bar, the help links, the form,
 * the debug information and SUBMIT. It keeps nothing between renders; it is
 * rendered again after every change of the screen's size and of the page's
 * model, and its form after every change of the state. The fields follow
 * their own text holders, so typing does not re-render the screen.
 */
export function FeedbackScreen({ state, sizes }: FeedbackScreenProps): React.JSX.Element {
  // Subscribed to the page's model: the screen is made again whenever the model notifies.
  const context = useScreenContext();
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => state.scrollController.onScrolled(event.nativeEvent.contentOffset.y),
    [state],
  );
  const onScrollLayout = useCallback((event: LayoutChangeEvent) => state.scrollController.onViewportLayout(event.nativeEvent.layout.height), [state]);

  return (
    <View style={styles.page}>
      <FeedbackAppBar
        title={APP_TITLE}
        onBack={navigateBack}
        height={sizes.toolbarHeight}
        titleSize={sizes.titleSize}
        iconSize={sizes.iconSize}
        backInset={sizes.backInset}
      />
      {/* For a screen reader: the page's content is its main landmark, which holds the form. */}
      <View style={[styles.body, { padding: sizes.bodyInset - FOCUS_RING_ROOM }]} role="main" testID="feedback-body">
        <ScrollView
          role="form"
          nativeID={state.formKey}
          ref={state.scrollController.attach}
          onScroll={onScroll}
          onLayout={onScrollLayout}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ padding: FOCUS_RING_ROOM }}
          testID="feedback-scroll"
        >
          <FeedbackForm state={state} sizes={sizes} context={context} />
        </ScrollView>
      </View>
    </View>
  );
}

type FeedbackFormProps = { readonly state: FeedbackPageState; readonly sizes: PageSizes; readonly context: ScreenContext };

/**
 * Everything inside the scrolling area, made from the page state and the
 * build's sizes. It follows the state itself, so a change of the state draws
 * the form again and not the scrolling area around it. Its parts are
 * memoized on what they are handed: a render after the model notified, with
 * nothing changed, draws none of them again, while a new size or a change of
 * state draws each part that shows it.
 */
function FeedbackForm({ state, sizes, context }: FeedbackFormProps): React.JSX.Element {
  useObservableRevision(state);
  const { pageStack } = context;
  const { textSize, smallGap, sectionGap, fieldGap, buttonHeight, boxPadding } = sizes;
  // Each marked field and choice points a screen reader to the missing-fields line.
  const missingNoteId = useId();
  const missingNote = useMemo<MissingNote>(() => ({ id: missingNoteId, text: MISSING_FIELDS_TEXT }), [missingNoteId]);

  const openPage = useCallback((url: string) => pageStack.push('WebPage', { url }), [pageStack]);
  const submit = useCallback(() => fireAndForget(state.submitFeedbackAction()), [state]);
  const { messageScrollPadding } = sizes;
  // A multi-line field keeps this much space around it when it is scrolled into view. The field is a
  // child of the scrolling content itself, so the box it reports is its place in the content.
  const keepFieldInView = useCallback(
    (box: { readonly y: number; readonly height: number }) => state.scrollController.ensureVisible(box.y, box.height, messageScrollPadding),
    [state, messageScrollPadding],
  );
  const { menuItemHeight, separatorRowHeight } = sizes;
  const menus = useMemo(
    () =>
      perField(CHOICES, (key) => {
        const labels = labelsOf(choiceNamed(key));
        return { rows: addDividersAfterItems(labels), rowHeights: getCustomItemsHeights(labels, menuItemHeight, separatorRowHeight) };
      }),
    [menuItemHeight, separatorRowHeight],
  );

  // Made once per size, so that the memoized parts see the same styles on every build at that size.
  const spacing = useMemo(
    () => ({ details: { rowGap: fieldGap, marginBottom: sectionGap }, submit: { marginBottom: sectionGap } }),
    [fieldGap, sectionGap],
  );

  const field = {
    missingFieldsShown: state.missingFieldsShown,
    textSize,
    padding: boxPadding,
    focusedOutlineWidth: sizes.focusedOutlineWidth,
    missingNote,
  };
  const dropdown = {
    height: buttonHeight,
    cornerRadius: sizes.cornerRadius,
    padding: sizes.buttonPadding,
    textSize,
    iconSize: sizes.iconSize,
    menuMaxHeight: sizes.menuMaxHeight,
    separatorHeight: sizes.separatorLineHeight,
    missingNote,
  };

  // One row per field of the form's table; a multi-line field keeps its room around it when scrolled into view.
  const textRows = (section: TextFieldSpec['section']) =>
    TEXT_FIELDS.filter((spec) => spec.section === section).map((spec) => (
      <FormTextField
        key={spec.key}
        {...field}
        missingFieldsShown={spec.isRequired && field.missingFieldsShown}
        holder={state.textHolders[spec.key]}
        hint={spec.hint}
        keyboardType={spec.keyboard}
        {...('lines' in spec ? { lines: spec.lines, onFocusAt: keepFieldInView } : {})}
      />
    ));

  // The space between the parts is their own margins (and the details' row gap): no spacer views.
  return (
    <>
      <HelpLinks sizes={sizes} onOpenPage={openPage} />
      <Heading text="Your Details" textSize={textSize} gap={smallGap} />
      <View style={spacing.details}>
        {textRows('details')}
        {CHOICES.map((choice) => {
          const value = state.choiceOf(choice.key);
          return (
            <Dropdown
              key={choice.key}
              {...dropdown}
              {...menus[choice.key]}
              title={choice.title}
              value={value}
              isTitleMarked={choice.isRequired && isChoiceMarked(state.missingFieldsShown, value)}
              menuWidth={choice.menuWidth * sizes.unit}
              onChange={state.choose[choice.key]}
            />
          );
        })}
      </View>
      <Heading text="Your Feedback" textSize={textSize} gap={smallGap} />
      {textRows('feedback')}
      <ScreenshotRow
        screenshotFile={state.screenshotFile}
        onPress={state.handleScreenshot}
        height={buttonHeight}
        gap={sizes.screenshotGap}
        textSize={textSize}
        buttonPadding={sizes.buttonPadding.left}
        spaceAbove={smallGap}
        spaceBelow={sectionGap}
      />
      <Heading text="Debug Information" textSize={textSize} gap={smallGap} />
      <DebugInfo text={state.generateDebugInfo()} textSize={textSize} padding={boxPadding} cornerRadius={sizes.debugBoxCornerRadius} />
      <MissingFieldsLine
        isShown={state.missingFieldsShown}
        noteId={missingNoteId}
        textSize={textSize}
        padding={boxPadding}
        emptyHeight={buttonHeight}
      />
      <FilledButton
        label="SUBMIT"
        onPress={submit}
        height={buttonHeight}
        textSize={textSize}
        horizontalPadding={sizes.buttonPadding.left}
        style={spacing.submit}
      />
    </>
  );
}

const Heading = memo(function Heading({ text, textSize, gap }: { readonly text: string; readonly textSize: number; readonly gap: number }) {
  return (
    <AppText {...formAccessibility.heading(2)} style={[styles.heading, { fontSize: textSize, marginVertical: gap }]}>
      {text}
    </AppText>
  );
});

type DebugInfoProps = {
  readonly text: string;
  readonly textSize: number;
  readonly padding: Insets;
  readonly cornerRadius: number;
};

const DebugInfo = memo(function DebugInfo({ text, textSize, padding, cornerRadius }: DebugInfoProps) {
  const { left, top, right, bottom } = padding;
  return (
    <View style={[styles.debugBox, { borderRadius: cornerRadius, paddingLeft: left, paddingTop: top, paddingRight: right, paddingBottom: bottom }]}>
      <AppText style={[styles.debugText, { fontSize: textSize }]}>{text}</AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bodyBackground },
  body: { flex: 1 },
  heading: { fontFamily: FontFamily.barlow, color: Colors.bodyHeading, textAlign: 'left' },
  debugBox: { backgroundColor: Colors.debugBoxFill, alignSelf: 'stretch' },
  debugText: { fontFamily: FontFamily.openSans, color: Colors.debugBoxText, textAlign: 'left' },
});
