import { type FeedbackPageDependencies, FeedbackPageState } from '../pages/feedback-page/feedbackPageState';
import type { InMemoryHost } from './inMemoryHost';

/** A page state whose platform reads answer at once with a phone's values, unless the test says otherwise. */
export function makePageState(dependencies: Partial<FeedbackPageDependencies> = {}): FeedbackPageState {
  return new FeedbackPageState({
    readDeviceInfo: async () => ({ model: 'Pixel 8', release: '15' }),
    readAppInfo: async () => ({ version: '5.2.1', buildNumber: '512' }),
    ...dependencies,
  });
}

/** Everything the page reset touches, for comparing a whole form at once. */
export function formOf(state: FeedbackPageState) {
  return {
    name: state.nameController.text,
    email: state.emailController.text,
    location: state.locationController.text,
    message: state.messageController.text,
    requestType: state.selectedRequestType,
    subscription: state.selectedSubscription,
    screenshot: state.screenshotFile?.path ?? null,
    missingFieldsShown: state.missingFieldsShown,
  };
}

/** The host hands over a picked screenshot, as its image picker does. */
export async function pickScreenshot(host: InMemoryHost, path: string): Promise<void> {
  await host.callModule('setPickedImageFile', path);
}
