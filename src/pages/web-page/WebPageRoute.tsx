import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '../../ui/AppText';
import { FontFamily } from '../../ui/fonts';
import type { PageRoutes } from '../pageStack';
import { WebPage } from './WebPage';

const TITLE = 'Feedback';

// The module's own text component, so the title keeps its size whatever the system's font-size setting.
function WebPageTitle(): React.JSX.Element {
  return (
    <AppText style={styles.title} accessibilityRole="header" numberOfLines={1}>
      {TITLE}
    </AppText>
  );
}

/**
 * The web page's app bar: the standard back control of a page that can be
 * closed (it closes the whole page), and the title "Feedback" at a fixed
 * 20 logical pixels where the platform puts titles (at the start on Android).
 */
export const webPageOptions: NativeStackNavigationOptions = {
  title: TITLE,
  headerTitle: WebPageTitle,
  headerTitleAlign: 'left',
  headerBackButtonDisplayMode: 'minimal',
  contentStyle: { backgroundColor: '#FFFFFF' },
  animation: 'default',
};

/** The page stack's "WebPage" route. */
export function WebPageRoute({ route }: NativeStackScreenProps<PageRoutes, 'WebPage'>): React.JSX.Element {
  return <WebPage url={route.params.url} />;
}

const styles = StyleSheet.create({
  title: { fontFamily: FontFamily.barlow, fontSize: 20 },
});
