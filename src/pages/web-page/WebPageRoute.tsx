import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { View } from 'react-native';
import { AppText } from '../../ui/AppText';
import { PageRoutes } from '../pageStack';

// Placeholder for the help-centre page: shows the address it was opened with.
export function WebPageRoute({ route }: NativeStackScreenProps<PageRoutes, 'WebPage'>): React.JSX.Element {
  return (
    <View>
      <AppText>{route.params.url}</AppText>
    </View>
  );
}
