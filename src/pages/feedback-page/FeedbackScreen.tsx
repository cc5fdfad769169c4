import React, { memo, useCallback, useContext, useMemo } from 'react';
import { NativeScrollEvent, NativeSyntheticEvent, ScrollView, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { fireAndForget } from '../../platform/unhandledErrors';
import { NativeConnection } from '../../services/nativeConnection';
import { AppText } from '../../ui/AppText';
import { Colors } from '../../ui/colors';
import { Dropdown } from '../../ui/Dropdown';
import { FilledButton } from '../../ui/FilledButton';
import { FontFamily } from '../../ui/fonts';
import { du, duFloor } from '../../ui/screenScaler';
import { FeedbackAppBar } from './FeedbackAppBar';
import { useScreenContext } from './feedbackModelHolder';
import { FeedbackPageState, Insets } from './feedbackPageState';
import { FormTextField } from './FormTextField';
import { HelpLinks } from './HelpLinks';
import { addDividersAfterItems, getCustomItemsHeights } from './menuRows';
import { isChoiceMarked } from './missingMarking';
import { MissingFieldsLine } from './MissingFieldsLine';
import { PageRevisionContext } from './pageRevision';
import { ScreenContext } from './submitFeedbackAction';
import { ScreenshotRow } from './ScreenshotRow';

export type FeedbackScreenProps = {
  readonly state: FeedbackPageState;
};

const MESSAGE_LINES = { minLines: 6, maxLines: 10 } as const;

const navigateBack = () => fireAndForget(NativeConnection.navigateBack(null));

/**
 * The feedback page's view of its state: the bar, the help links, the form,
 * the debug information and SUBMIT. It keeps nothing between renders; the
 * page re-renders it after every change of the state. The fields follow
 * their own text holders, so typing does not re-render the screen.
 */
export function FeedbackScreen({ state }: FeedbackScreenProps): React.JSX.Element {
  // Subscribed to the page's model: the screen is made again whenever the model notifies.
  const context = useScreenContext();
  const sizes = useScreenSizes(state.boxPadding);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => state.scrollController.onScrolled(event.nativeEvent.contentOffset.y),
    [state],
  );

  return (
    <View style={styles.page}>
      <FeedbackAppBar
        title="Feedback"
        onBack={navigateBack}
        height={state.toolbarHeight}
        titleSize={state.titleSize}
        iconSize={state.iconSize}
        backInset={sizes.backInset}
      />
      <View style={sizes.bodyStyle} role="form" nativeID={state.formKey} testID="feedback-body">
        <ScrollView
          ref={state.scrollController.attach}
          onScroll={onScroll}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator
          keyboardShouldPersistTaps="handled"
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
 * Everything inside the scrolling area. Memoized, and made again with every
 * change of the page state (through the revision): the model's
 * notifications, which re-render the screen around it, leave it alone, so
 * SUBMIT does not make the whole form again on its way to the help desk.
 */
const FeedbackForm = memo(function FeedbackForm({ state, context }: FeedbackFormProps) {
  useContext(PageRevisionContext);
  const { pageStack } = context;
  const { textSize, smallGap, sectionGap, fieldGap, buttonHeight, boxPadding, buttonPadding } = state;
  const sizes = useScreenSizes(boxPadding);

  const openPage = useCallback((url: string) => pageStack.push('WebPage', { url }), [pageStack]);
  const chooseRequestType = useCallback((label: string) => state.setState(() => (state.selectedRequestType = label)), [state]);
  const chooseSubscription = useCallback((label: string) => state.setState(() => (state.selectedSubscription = label)), [state]);
  const onScreenshotPress = useCallback(() => state.handleScreenshot(), [state]);
  const submit = useCallback(() => fireAndForget(state.submitFeedbackAction(context)), [state, context]);
  const requestTypeRows = useMemo(() => addDividersAfterItems(state.requestTypeLabels), [state.requestTypeLabels]);
  const subscriptionRows = useMemo(() => addDividersAfterItems(state.subscriptionLabels), [state.subscriptionLabels]);
  const requestTypeHeights = useMemo(
    () => getCustomItemsHeights(state.requestTypeLabels, state.menuItemHeight),
    [state.requestTypeLabels, state.menuItemHeight],
  );
  const subscriptionHeights = useMemo(
    () => getCustomItemsHeights(state.subscriptionLabels, state.menuItemHeight),
    [state.subscriptionLabels, state.menuItemHeight],
  );

  const field = {
    missingFieldsShown: state.missingFieldsShown,
    textSize,
    padding: boxPadding,
    focusedOutlineWidth: sizes.outlineWidth,
  };
  const dropdown = {
    height: buttonHeight,
    cornerRadius: state.cornerRadius,
    padding: buttonPadding,
    textSize,
    iconSize: state.iconSize,
    menuMaxHeight: sizes.menuMaxHeight,
    separatorHeight: sizes.separatorHeight,
  };

  return (
    <>
      <HelpLinks
        textSize={textSize}
        smallGap={smallGap}
        sectionGap={sectionGap}
        buttonHeight={buttonHeight}
        buttonPadding={buttonPadding.left}
        onOpenPage={openPage}
      />
      <Gap height={sectionGap} />
      <Heading text="Your Details" textSize={textSize} gap={smallGap} />
      <FormTextField {...field} holder={state.nameController} hint="Name" keyboardType="default" />
      <Gap height={fieldGap} />
      <FormTextField {...field} holder={state.emailController} hint="Email" keyboardType="email-address" />
      <Gap height={fieldGap} />
      <FormTextField {...field} holder={state.locationController} hint="Location" keyboardType="email-address" />
      <Gap height={fieldGap} />
      <Dropdown
        {...dropdown}
        title="Type of Request"
        rows={requestTypeRows}
        rowHeights={requestTypeHeights}
        value={state.selectedRequestType}
        isTitleMarked={isChoiceMarked(state.missingFieldsShown, state.selectedRequestType)}
        menuWidth={sizes.requestTypeMenuWidth}
        onChange={chooseRequestType}
      />
      <Gap height={fieldGap} />
      <Dropdown
        {...dropdown}
        title="Subscription Type"
        rows={subscriptionRows}
        rowHeights={subscriptionHeights}
        value={state.selectedSubscription}
        isTitleMarked={isChoiceMarked(state.missingFieldsShown, state.selectedSubscription)}
        menuWidth={sizes.subscriptionMenuWidth}
        onChange={chooseSubscription}
      />
      <Gap height={sectionGap} />
      <Heading text="Your Feedback" textSize={textSize} gap={smallGap} />
      <FormTextField {...field} holder={state.messageController} hint="Add a message" lines={MESSAGE_LINES} />
      <Gap height={smallGap} />
      <ScreenshotRow
        screenshotFile={state.screenshotFile}
        onPress={onScreenshotPress}
        height={buttonHeight}
        gap={sizes.screenshotGap}
        textSize={textSize}
        buttonPadding={buttonPadding.left}
      />
      <Gap height={sectionGap} />
      <Heading text="Debug Information" textSize={textSize} gap={smallGap} />
      <DebugInfo text={state.generateDebugInfo()} textSize={textSize} boxStyle={sizes.debugBoxStyle} />
      <MissingFieldsLine isShown={state.missingFieldsShown} textSize={textSize} padding={boxPadding} emptyHeight={buttonHeight} />
      <FilledButton label="SUBMIT" onPress={submit} height={buttonHeight} textSize={textSize} horizontalPadding={buttonPadding.left} />
      <Gap height={sectionGap} />
    </>
  );
});

const Gap = memo(function Gap({ height }: { readonly height: number }) {
  return <View style={{ height }} />;
});

const Heading = memo(function Heading({ text, textSize, gap }: { readonly text: string; readonly textSize: number; readonly gap: number }) {
  return (
    <AppText accessibilityRole="header" style={[styles.heading, { fontSize: textSize, marginVertical: gap }]}>
      {text}
    </AppText>
  );
});

type DebugInfoProps = { readonly text: string; readonly textSize: number; readonly boxStyle: StyleProp<ViewStyle> };

const DebugInfo = memo(function DebugInfo({ text, textSize, boxStyle }: DebugInfoProps) {
  return (
    <View style={[styles.debugBox, boxStyle]}>
      <AppText style={[styles.debugText, { fontSize: textSize }]}>{text}</AppText>
    </View>
  );
});

/**
 * Sizes and styles that follow from the screen's size. Worked out once per
 * screen size and box padding (which the page replaces whenever it changes
 * the sizes), so that the memoized parts below see the same values and
 * styles from one render to the next.
 */
function useScreenSizes(boxPadding: Insets) {
  // Every du() below follows the screen's width, which this one unit stands for.
  const unit = du(1);
  return useMemo(() => {
    const { left, top, right, bottom } = boxPadding;
    return {
      bodyStyle: [styles.body, { padding: duFloor(12) }],
      debugBoxStyle: { borderRadius: du(2), paddingLeft: left, paddingTop: top, paddingRight: right, paddingBottom: bottom },
      backInset: du(10),
      outlineWidth: du(1),
      menuMaxHeight: du(240),
      separatorHeight: du(1),
      requestTypeMenuWidth: du(240),
      subscriptionMenuWidth: du(180),
      screenshotGap: du(10),
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `unit` changes exactly when du() does
  }, [unit, boxPadding]);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bodyBackground },
  body: { flex: 1 },
  heading: { fontFamily: FontFamily.barlow, color: Colors.bodyHeading, textAlign: 'left' },
  debugBox: { backgroundColor: Colors.debugBoxFill, alignSelf: 'stretch' },
  debugText: { fontFamily: FontFamily.openSans, color: Colors.debugBoxText, textAlign: 'left' },
});
