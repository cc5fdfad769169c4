// One of each core component the feedback screen's first commit holds (the
// safe-area provider with its initial metrics, a view, a scroll view, a
// pressable, a text and a text input), for the study of the simulated
// start-up (bench/android/startUpStudy.md): what those components cost
// before any of the module's own views.
import React from 'react';
import { AppRegistry, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const METRICS = { frame: { x: 0, y: 0, width: 411, height: 890 }, insets: { top: 24, left: 0, right: 0, bottom: 48 } };

function Baseline() {
  return React.createElement(
    SafeAreaProvider,
    { initialMetrics: METRICS },
    React.createElement(
      View,
      { style: { flex: 1 } },
      React.createElement(
        ScrollView,
        null,
        React.createElement(Pressable, { onPress: () => undefined }, React.createElement(Text, null, 'Feedback')),
        React.createElement(TextInput, { accessibilityLabel: 'Name', value: '' }),
      ),
    ),
  );
}

AppRegistry.registerComponent('Baseline', () => Baseline);
