import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { FontFamily } from '../../ui/fonts';
import { PageRoutes } from '../pageStack';
import { WebPage } from './WebPage';

/**
 * The web page's app bar: the standard back control of a page that can be
 * closed (it closes the whole page), and the title "Feedback" at a fixed
 * 20 logical pixels where the platform puts titles (at the start on Android).
 */
export const webPageOptions: NativeStackNavigationOptions = {
  title: 'Feedback',
  headerTitleAlign: 'left',
  headerTitleStyle: { fontFamily: FontFamily.barlow, fontSize: 20 },
  headerBackButtonDisplayMode: 'minimal',
  contentStyle: { backgroundColor: '#FFFFFF' },
  animation: 'default',
};

/** The page stack's "WebPage" route. */
export function WebPageRoute({ route }: NativeStackScreenProps<PageRoutes, 'WebPage'>): React.JSX.Element {
  return <WebPage url={route.params.url} />;
}
