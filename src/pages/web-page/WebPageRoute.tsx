import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { WebPage } from './WebPage';
import { WebPageAppBar } from './WebPageAppBar';

export type WebPageRouteProps = {
  readonly url: string;
  /** Closes this page; the page stack gives it. */
  readonly onBack: () => void;
};

/** The page stack's "WebPage" page: the app bar with its back control over the help-centre page. */
export function WebPageRoute({ url, onBack }: WebPageRouteProps): React.JSX.Element {
  return (
    <View style={styles.page}>
      <WebPageAppBar onBack={onBack} />
      <WebPage url={url} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
});
