import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { fireAndForget } from '../../platform/unhandledErrors';
import { NativeConnection } from '../../services/nativeConnection';
import { AppText } from '../../ui/AppText';
import { Colors } from '../../ui/colors';
import { Dropdown } from '../../ui/Dropdown';
import { FilledButton } from '../../ui/FilledButton';
import { FontFamily } from '../../ui/fonts';
import { du, duFloor } from '../../ui/screenScaler';
import { FAQ_LINKS, KNOWLEDGE_BASE_URL } from './feedbackLinks';
import { FeedbackAppBar } from './FeedbackAppBar';
import { useScreenContext } from './feedbackModelHolder';
import { FeedbackPageState } from './feedbackPageState';
import { FormTextField } from './FormTextField';
import { LinkRow } from './LinkRow';
import { addDividersAfterItems, getCustomItemsHeights } from './menuRows';
import { isChoiceMarked } from './missingMarking';
import { MissingFieldsLine } from './MissingFieldsLine';
import { ScreenshotRow } from './ScreenshotRow';

export type FeedbackScreenProps = {
  readonly state: FeedbackPageState;
};

const MESSAGE_LINES = { minLines: 6, maxLines: 10 } as const;

/**
 * The feedback page's view of its state: the bar, the help links, the form,
 * the debug information and SUBMIT. It keeps nothing between renders; the
 * page re-renders it after every change of the state. The fields follow
 * their own text holders, so typing does not re-render the screen.
 */
export function FeedbackScreen({ state }: FeedbackScreenProps): React.JSX.Element {
  // Subscribed to the page's model: the screen is made again whenever the model notifies.
  const context = useScreenContext();
  const { pageStack } = context;
  const sizes = screenSizes(state);
  const { textSize, smallGap, sectionGap, fieldGap, buttonHeight, boxPadding, buttonPadding } = state;

  const openPage = (url: string) => pageStack.push('WebPage', { url });
  const link = (text: string, url: string) => <LinkRow text={text} textSize={textSize} onPress={() => openPage(url)} />;
  const space = (height: number) => <View style={{ height }} />;
  const heading = (text: string) => (
    <AppText accessibilityRole="header" style={[styles.heading, { fontSize: textSize, marginVertical: smallGap }]}>
      {text}
    </AppText>
  );
  const field = {
    missingFieldsShown: state.missingFieldsShown,
    textSize,
    padding: boxPadding,
    focusedOutlineWidth: du(1),
  };
  const dropdown = {
    height: buttonHeight,
    cornerRadius: state.cornerRadius,
    padding: buttonPadding,
    textSize,
    iconSize: state.iconSize,
    menuMaxHeight: du(240),
    separatorHeight: du(1),
  };
  const [faq1, faq2, faq3] = FAQ_LINKS;

  return (
    <View style={styles.page}>
      <FeedbackAppBar
        title="Feedback"
        onBack={() => fireAndForget(NativeConnection.navigateBack(null))}
        height={state.toolbarHeight}
        titleSize={state.titleSize}
        iconSize={state.iconSize}
        backInset={du(10)}
      />
      <View style={[styles.body, { padding: sizes.bodyInset }]} role="form" nativeID={state.formKey} testID="feedback-body">
        <ScrollView
          ref={state.scrollController.attach}
          onScroll={(event) => state.scrollController.onScrolled(event.nativeEvent.contentOffset.y)}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator
          keyboardShouldPersistTaps="handled"
          testID="feedback-scroll"
        >
          <AppText style={[styles.introduction, { fontSize: textSize }]}>
            We might already have your enquiry covered. Here are some frequently asked questions:
          </AppText>
          {space(smallGap)}
          {link(faq1.text, faq1.url)}
          {space(smallGap)}
          {link(faq2.text, faq2.url)}
          {space(smallGap)}
          {link(faq3.text, faq3.url)}
          {space(sectionGap)}
          <FilledButton label="VISIT KNOWLEDGE BASE" onPress={() => openPage(KNOWLEDGE_BASE_URL)} height={buttonHeight} textSize={textSize} horizontalPadding={buttonPadding.left} />
          {space(sectionGap)}
          {heading('Your Details')}
          <FormTextField {...field} holder={state.nameController} hint="Name" keyboardType="default" />
          {space(fieldGap)}
          <FormTextField {...field} holder={state.emailController} hint="Email" keyboardType="email-address" />
          {space(fieldGap)}
          <FormTextField {...field} holder={state.locationController} hint="Location" keyboardType="email-address" />
          {space(fieldGap)}
          <Dropdown
            {...dropdown}
            title="Type of Request"
            rows={addDividersAfterItems(state.requestTypeLabels)}
            rowHeights={getCustomItemsHeights(state.requestTypeLabels, state.menuItemHeight)}
            value={state.selectedRequestType}
            isTitleMarked={isChoiceMarked(state.missingFieldsShown, state.selectedRequestType)}
            menuWidth={du(240)}
            onChange={(label) => state.setState(() => (state.selectedRequestType = label))}
          />
          {space(fieldGap)}
          <Dropdown
            {...dropdown}
            title="Subscription Type"
            rows={addDividersAfterItems(state.subscriptionLabels)}
            rowHeights={getCustomItemsHeights(state.subscriptionLabels, state.menuItemHeight)}
            value={state.selectedSubscription}
            isTitleMarked={isChoiceMarked(state.missingFieldsShown, state.selectedSubscription)}
            menuWidth={du(180)}
            onChange={(label) => state.setState(() => (state.selectedSubscription = label))}
          />
          {space(sectionGap)}
          {heading('Your Feedback')}
          <FormTextField {...field} holder={state.messageController} hint="Add a message" lines={MESSAGE_LINES} />
          {space(smallGap)}
          <ScreenshotRow
            screenshotFile={state.screenshotFile}
            onPress={() => state.handleScreenshot()}
            height={buttonHeight}
            gap={du(10)}
            textSize={textSize}
            buttonPadding={buttonPadding.left}
          />
          {space(sectionGap)}
          {heading('Debug Information')}
          <View style={[styles.debugBox, { borderRadius: du(2), ...sizes.boxPaddingStyle }]}>
            <AppText style={[styles.debugText, { fontSize: textSize }]}>{state.generateDebugInfo()}</AppText>
          </View>
          <MissingFieldsLine isShown={state.missingFieldsShown} textSize={textSize} padding={boxPadding} emptyHeight={buttonHeight} />
          <FilledButton label="SUBMIT" onPress={() => fireAndForget(state.submitFeedbackAction(context))} height={buttonHeight} textSize={textSize} horizontalPadding={buttonPadding.left} />
          {space(sectionGap)}
        </ScrollView>
      </View>
    </View>
  );
}

/** Sizes the screen computes from the page's metrics at every render. */
function screenSizes(state: FeedbackPageState) {
  const { left, top, right, bottom } = state.boxPadding;
  return {
    bodyInset: duFloor(12),
    boxPaddingStyle: { paddingLeft: left, paddingTop: top, paddingRight: right, paddingBottom: bottom },
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bodyBackground },
  body: { flex: 1 },
  introduction: { fontFamily: FontFamily.openSans, fontWeight: 'bold', color: Colors.bodyText, textAlign: 'left' },
  heading: { fontFamily: FontFamily.barlow, color: Colors.bodyHeading, textAlign: 'left' },
  debugBox: { backgroundColor: Colors.debugBoxFill, alignSelf: 'stretch' },
  debugText: { fontFamily: FontFamily.openSans, color: Colors.debugBoxText, textAlign: 'left' },
});
