import { AppRegistry } from 'react-native';

import { FeedbackPageApp } from './app/FeedbackPageApp';

/** The name under which the host app starts the module's root view. */
export const APP_NAME = 'QuorviaFeedback';

/** Registers the module's root view; the host (or the browser entry) then runs it by APP_NAME. */
export function main(): void {
  AppRegistry.registerComponent(APP_NAME, () => FeedbackPageApp);
}
