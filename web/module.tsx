// The module alone, to be framed by a host page (docs/web-host.md).
import { AppRegistry } from 'react-native-web';

import { APP_NAME, main } from '../src/main';
import { NativeConnection } from '../src/services/nativeConnection';
import { createDefaultTransport } from '../src/services/transports/defaultTransport';

// The channel listens from the first moment, so that a host call arriving
// before the page has registered its handlers is answered "notImplemented".
NativeConnection.connectTransport(createDefaultTransport());

const rootTag = document.getElementById('root');
if (rootTag === null) {
  throw new Error('module.html lacks its #root element');
}
// main() registers the root with react-native's AppRegistry, which is react-native-web's in this build.
main();
AppRegistry.runApplication(APP_NAME, { rootTag });
