import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportUnhandledError } from '../../platform/unhandledErrors';
import { SnackBar } from './SnackBar';
import { SnackBarQueue } from './snackBarQueue';
import { WebContent } from './WebContent';
import { checkWebPageUrl } from './webPageUrl';

/**
 * A help-centre page: one address in a web view, with the texts its scripts
 * post through "Toaster" shown as snack bars. Each opening starts afresh at
 * the address, with no history of an earlier visit.
 */
export function WebPage({ url }: { url: string }): React.JSX.Element {
  const [queue] = useState(() => new SnackBarQueue());
  const address = useMemo(() => {
    try {
      return checkWebPageUrl(url);
    } catch (error) {
      reportUnhandledError(error);
      return null;
    }
  }, [url]);

  useEffect(() => () => queue.dispose(), [queue]);

  return (
    <View style={styles.page}>
      {address !== null ? <WebContent url={address} onToasterMessage={(text) => queue.enqueue(text)} /> : null}
      <SnackBar queue={queue} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
