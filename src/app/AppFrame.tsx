import { createNavigationContainerRef, DefaultTheme, NavigationContainer, StackActions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';

import { FeedbackPage } from '../pages/feedback-page';
import { type PageRoutes, type PageStack, PageStackProvider } from '../pages/pageStack';
import { webPageOptions, WebPageRoute } from '../pages/web-page';
import { FontFamily } from '../ui/fonts';

const Stack = createNativeStackNavigator<PageRoutes>();

/** The default light theme, with Barlow for every text that names no family of its own. */
const theme: Theme = {
  ...DefaultTheme,
  fonts: {
    regular: { fontFamily: FontFamily.barlow, fontWeight: '400' },
    medium: { fontFamily: FontFamily.barlow, fontWeight: '500' },
    bold: { fontFamily: FontFamily.barlow, fontWeight: '700' },
    heavy: { fontFamily: FontFamily.barlow, fontWeight: '800' },
  },
};

export const APP_TITLE = 'Feedback';

/** The page stack over React Navigation, as the pages see it. */
export function createPageStack(ref: ReturnType<typeof createNavigationContainerRef<PageRoutes>>): PageStack {
  return {
    push(route, params) {
      if (ref.isReady()) {
        ref.dispatch(StackActions.push(route, params));
      }
    },
    popToFirst() {
      if (ref.isReady() && ref.canGoBack()) {
        ref.dispatch(StackActions.popToTop());
      }
    },
  };
}

/** The app frame: title, theme, locale and the page stack whose first page is the feedback page. */
export function AppFrame(): React.JSX.Element {
  const navigationRef = useMemo(() => createNavigationContainerRef<PageRoutes>(), []);
  const pageStack = useMemo(() => createPageStack(navigationRef), [navigationRef]);
  return (
    <PageStackProvider value={pageStack}>
      <NavigationContainer ref={navigationRef} theme={theme} documentTitle={{ formatter: () => APP_TITLE }}>
        <Stack.Navigator initialRouteName="Feedback">
          <Stack.Screen name="Feedback" component={FeedbackPage} options={{ headerShown: false, title: APP_TITLE }} />
          <Stack.Screen name="WebPage" component={WebPageRoute} options={webPageOptions} />
        </Stack.Navigator>
      </NavigationContainer>
    </PageStackProvider>
  );
}
