import React, { memo, useCallback, useId, useMemo } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { fireAndForget } from '../../../platform/unhandledErrors';
import { NativeConnection } from '../../../services/nativeConnection';
import { Texts } from '../../../texts/texts';
import { AppText } from '../../../ui/AppText';
import { Colors } from '../../../ui/colors';
import { FilledButton } from '../../../ui/FilledButton';
import { FontFamily } from '../../../ui/fonts';
import { formAccessibility } from '../../../ui/formAccessibility';
import type { MissingNote } from '../../../ui/formAccessibility.types';
import { useObservableRevision } from '../../../ui/useObservableRevision';
import { type ScreenContext, useScreenContext } from '../feedbackModelHolder';
import type { FeedbackPageState } from '../feedbackPageState';
import { CHOICES, TEXT_FIELDS, type TextFieldSpec } from '../formFields';
import { usePageSizes } from '../pageSizes';
import { FeedbackAppBar } from './FeedbackAppBar';
import { FormDropdown } from './FormDropdown';
import { FormTextField } from './FormTextField';
import { HelpLinks } from './HelpLinks';
import { MISSING_FIELDS_TEXT, MissingFieldsLine } from './MissingFieldsLine';
import { ScreenshotRow } from './ScreenshotRow';

export type FeedbackScreenProps = {
  readonly state: FeedbackPageState;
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
 * model, and its form after every change of the state. Each part takes its
 * sizes from the page's (`usePageSizes`). The fields follow their own text
 * holders, so typing does not re-render the screen.
 */
export function FeedbackScreen({ state }: FeedbackScreenProps): React.JSX.Element {
  // Subscribed to the page's model: the screen is made again whenever the model notifies.
  const context = useScreenContext();
  const { bodyInset } = usePageSizes();
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => state.scrollController.onScrolled(event.nativeEvent.contentOffset.y),
    [state],
  );
  const onScrollLayout = useCallback((event: LayoutChangeEvent) => state.scrollController.onViewportLayout(event.nativeEvent.layout.height), [state]);

  return (
    <View style={styles.page}>
      <FeedbackAppBar title={Texts.appTitle} onBack={navigateBack} />
      {/* For a screen reader: the page's content is its main landmark, which holds the form. */}
      <View style={[styles.body, { padding: bodyInset - FOCUS_RING_ROOM }]} role="main" testID="feedback-body">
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
          <FeedbackForm state={state} context={context} />
        </ScrollView>
      </View>
    </View>
  );
}

type FeedbackFormProps = { readonly state: FeedbackPageState; readonly context: ScreenContext };

/**
 * Everything inside the scrolling area, made from the page state: a row for
 * each field of the form's table. It follows the state itself, so a change
 * of the state draws the form again and not the scrolling area around it.
 * Its parts are memoized on what they are handed and take their sizes from
 * the page's: a render after the model notified, with nothing changed, draws
 * none of them again, while a new size or a change of state draws each part
 * that shows it.
 */
function FeedbackForm({ state, context }: FeedbackFormProps): React.JSX.Element {
  useObservableRevision(state);
  const { pageStack } = context;
  const { textSize, sectionGap, fieldGap, buttonHeight, buttonPadding, messageScrollPadding } = usePageSizes();
  // Each marked field and choice points a screen reader to the missing-fields line.
  const missingNoteId = useId();
  const missingNote = useMemo<MissingNote>(() => ({ id: missingNoteId, text: MISSING_FIELDS_TEXT }), [missingNoteId]);

  const openPage = useCallback((url: string) => pageStack.push('WebPage', { url }), [pageStack]);
  const submit = useCallback(() => fireAndForget(state.submitFeedbackAction()), [state]);
  // A multi-line field keeps this much space around it when it is scrolled into view. The field is a
  // child of the scrolling content itself, so the box it reports is its place in the content.
  const keepFieldInView = useCallback(
    (box: { readonly y: number; readonly height: number }) => state.scrollController.ensureVisible(box.y, box.height, messageScrollPadding),
    [state, messageScrollPadding],
  );

  // Made once per size, so that the memoized parts see the same styles on every build at that size.
  const spacing = useMemo(
    () => ({ details: { rowGap: fieldGap, marginBottom: sectionGap }, submit: { marginBottom: sectionGap } }),
    [fieldGap, sectionGap],
  );

  const { missingFieldsShown } = state;
  const textRows = (section: TextFieldSpec['section']) =>
    TEXT_FIELDS.filter((spec) => spec.section === section).map((spec) => (
      <FormTextField
        key={spec.key}
        holder={state.textHolders[spec.key]}
        hint={spec.hint}
        keyboardType={spec.keyboard}
        missingFieldsShown={spec.isRequired && missingFieldsShown}
        missingNote={missingNote}
        {...('lines' in spec ? { lines: spec.lines, onFocusAt: keepFieldInView } : {})}
      />
    ));

  // The space between the parts is their own margins (and the details' row gap): no spacer views.
  return (
    <>
      <HelpLinks onOpenPage={openPage} />
      <Heading text={Texts.feedbackPage.yourDetails} />
      <View style={spacing.details}>
        {textRows('details')}
        {CHOICES.map((choice) => (
          <FormDropdown
            key={choice.key}
            choice={choice}
            value={state.choiceOf(choice.key)}
            missingFieldsShown={missingFieldsShown}
            onChange={state.choose[choice.key]}
            missingNote={missingNote}
          />
        ))}
      </View>
      <Heading text={Texts.feedbackPage.yourFeedback} />
      {textRows('feedback')}
      <ScreenshotRow screenshotFile={state.screenshotFile} onPress={state.handleScreenshot} />
      <Heading text={Texts.feedbackPage.debugInformation} />
      <DebugInfo text={state.generateDebugInfo()} />
      <MissingFieldsLine isShown={missingFieldsShown} noteId={missingNoteId} />
      <FilledButton
        label={Texts.feedbackPage.submit}
        onPress={submit}
        height={buttonHeight}
        textSize={textSize}
        horizontalPadding={buttonPadding.left}
        style={spacing.submit}
      />
    </>
  );
}

/** A heading of the form, with the small gap above and below it. */
const Heading = memo(function Heading({ text }: { readonly text: string }) {
  const { textSize, smallGap } = usePageSizes();
  return (
    <AppText {...formAccessibility.heading(2)} style={[styles.heading, { fontSize: textSize, marginVertical: smallGap }]}>
      {text}
    </AppText>
  );
});

const DebugInfo = memo(function DebugInfo({ text }: { readonly text: string }) {
  const { textSize, boxPadding, debugBoxCornerRadius } = usePageSizes();
  const { left, top, right, bottom } = boxPadding;
  return (
    <View style={[styles.debugBox, { borderRadius: debugBoxCornerRadius, paddingLeft: left, paddingTop: top, paddingRight: right, paddingBottom: bottom }]}>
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
