import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { AppText } from '../../ui/AppText';
import { FeedbackPageState } from './feedbackPageState';

// A plain view of the page state until the full screen is in place.
export function FeedbackScreen({ state }: { state: FeedbackPageState }): React.JSX.Element {
  return (
    <ScrollView ref={state.scrollController.attach} contentContainerStyle={styles.body}>
      <AppText style={{ fontSize: state.titleSize }}>Feedback</AppText>
      <AppText testID="name">{`Name: ${state.nameController.text}`}</AppText>
      <AppText testID="email">{`Email: ${state.emailController.text}`}</AppText>
      <AppText testID="location">{`Location: ${state.locationController.text}`}</AppText>
      <AppText testID="screenshot">{`Screenshot: ${state.screenshotFile?.path ?? 'none'}`}</AppText>
      <AppText testID="debug-info">{state.generateDebugInfo()}</AppText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 12 },
});
