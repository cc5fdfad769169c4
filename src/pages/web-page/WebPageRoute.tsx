import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { lazyComponent } from '../../ui/lazyComponent';
import { WebPageAppBar } from './WebPageAppBar';

// The page's content (the web view, the snack bars) comes on first need, or when the page is idle;
// the bar and its back control are part of the first screen's code, so they show at once.
const WebPage = lazyComponent(() => import('./WebPage').then((module) => module.WebPage));

export type WebPageRouteProps = {
  readonly url: string;
  /** The help desk's origin, whose pages load in the page itself (`HELP_DESK_BASE_URL`'s). */
  readonly helpDeskOrigin: string;
  /** Closes this page; the page stack gives it. */
  readonly onBack: () => void;
};

/**
 * The page stack's "WebPage" page: the app bar with its back control over
 * the help-centre page. While the content's code is on its way the bar is
 * already there; when it cannot be loaded, the page closes, and the next
 * opening loads it again.
 */
export function WebPageRoute({ url, helpDeskOrigin, onBack }: WebPageRouteProps): React.JSX.Element {
  return (
    <View style={styles.page}>
      <WebPageAppBar onBack={onBack} />
      <WebPage url={url} helpDeskOrigin={helpDeskOrigin} onLoadFailed={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
});
