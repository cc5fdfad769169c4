import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportUnhandledError } from '../../platform/unhandledErrors';
import { Colors } from '../../ui/colors';
import { lazyComponent } from '../../ui/lazyComponent';
import { SnackBarQueue } from './snackBarQueue';
import { SnackBarRegion } from './SnackBarRegion';
import { WebContent } from './WebContent';
import { OUTSIDE_LINK_REFUSED_TEXT } from './webContent.types';
import { checkWebPageUrl } from './webPageUrl';

// The snack bars' code comes with the first text a page script posts.
const SnackBar = lazyComponent(() => import('./SnackBar').then((module) => module.SnackBar));

/**
 * A help-centre page: one address in a web view, with the texts its scripts
 * post through "Toaster" shown as snack bars. Each opening starts afresh at
 * the address, with no history of an earlier visit.
 *
 * In the browser the frame's navigations add entries to the tab's session
 * history, and they stay when the page closes: the module never moves the
 * tab's history. Its position there cannot be read, and jumps inside one
 * document (anchors, `history.pushState`) tell the parent nothing, so any
 * step back could land on the host's earlier page or another site.
 */
export function WebPage({ url, helpDeskOrigin }: { url: string; helpDeskOrigin: string }): React.JSX.Element {
  const [queue] = useState(() => new SnackBarQueue());
  const [hasToasts, setHasToasts] = useState(false);
  const address = useMemo(() => {
    try {
      return checkWebPageUrl(url);
    } catch (error) {
      reportUnhandledError(error);
      return null;
    }
  }, [url]);

  useEffect(() => () => queue.dispose(), [queue]);

  const onToasterMessage = (text: string) => {
    queue.enqueue(text);
    setHasToasts(true);
  };
  return (
    <View style={styles.page} role="main">
      {address !== null ? (
        <WebContent url={address} helpDeskOrigin={helpDeskOrigin} onToasterMessage={onToasterMessage} onOutsideLinkRefused={() => onToasterMessage(OUTSIDE_LINK_REFUSED_TEXT)} />
      ) : null}
      <SnackBarRegion>{hasToasts ? <SnackBar queue={queue} onLoadFailed={() => setHasToasts(false)} /> : null}</SnackBarRegion>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
});
