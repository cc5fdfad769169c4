// The smallest page of the browser toolchain: react-native-web rendering one text.
import React from 'react';
import { Text } from 'react-native';
import { AppRegistry } from 'react-native-web';

function Baseline(): React.JSX.Element {
  return <Text>Feedback</Text>;
}

const rootTag = document.getElementById('root');
if (rootTag === null) {
  throw new Error('baseline.html lacks its #root element');
}
AppRegistry.registerComponent('Baseline', () => Baseline);
AppRegistry.runApplication('Baseline', { rootTag });
