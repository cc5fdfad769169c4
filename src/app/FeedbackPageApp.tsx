import React from 'react';
import { Text, View } from 'react-native';

// Replaced by the scaling root and the app frame.
export function FeedbackPageApp(): React.JSX.Element {
  return (
    <View>
      <Text>Feedback</Text>
    </View>
  );
}
