// The smallest app of this React Native version: one root that shows one text.
import React from 'react';
import { AppRegistry, Text } from 'react-native';

function Baseline() {
  return React.createElement(Text, null, 'Feedback');
}

AppRegistry.registerComponent('Baseline', () => Baseline);
