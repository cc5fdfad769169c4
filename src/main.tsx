import { AppRegistry } from 'react-native';

import { FeedbackPageApp } from './app/FeedbackPageApp';
import { APP_NAME } from './services/hostContract';
import { NativeConnection } from './services/nativeConnection';
import { createDefaultTransport } from './services/transports/defaultTransport';
import { applyWindowMetricsBeforeStart } from './ui/ScalingRoot';

/** Registers the module's root view; the host (or the browser entry) then runs it by APP_NAME. */
export function main(): void {
  // Metro inlines requires in the shipped bundle, so a module runs only when it
  // is first used. Connecting here makes the transport listen from the moment
  // the bundle loads: a host call before the page starts is answered
  // "notImplemented" instead of getting no reply at all.
  NativeConnection.connectTransport(createDefaultTransport());
  // The provider runs as each screen starts, before its first render.
  AppRegistry.registerComponent(APP_NAME, () => {
    applyWindowMetricsBeforeStart();
    return FeedbackPageApp;
  });
}
