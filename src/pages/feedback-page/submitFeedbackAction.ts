import { type FeedbackModel, SUBMISSION_FAILED_MESSAGE } from '../../models/feedbackModel';
import type { TextHolder } from '../../models/textHolder';
import { debugLog } from '../../platform/debugLog';
import type { FileRef } from '../../platform/fileRef';
import { fireAndForget } from '../../platform/unhandledErrors';
import { Comment, CustomField, FeedbackBody, Request, Requester } from '../../services/feedbackBody';
import { NativeConnection, type ScreenExtraParams } from '../../services/nativeConnection';
import type { ViewContext } from '../pageStack';

export const SUCCESS_MESSAGE = 'Feedback sent successfully.';
export const SUBJECT_PREFIX = 'Quorvia App: ';
export const PLATFORM_NAME = 'android';
/** Sent where the page holds no value: no host parameters, no device data yet. */
export const MISSING_VALUE = '-';

/** The screen's place in the view tree: the page stack and the page's one model. */
export type ScreenContext = ViewContext & { readonly feedbackModel: FeedbackModel };

/** What a submission reads from and does to the feedback page. */
export interface SubmissionForm {
  readonly context: ViewContext;
  readonly nameController: TextHolder;
  readonly emailController: TextHolder;
  readonly locationController: TextHolder;
  readonly messageController: TextHolder;
  readonly selectedRequestType: string | null;
  readonly selectedSubscription: string | null;
  readonly requestTypeLabels: readonly string[];
  readonly requestTypeValues: readonly string[];
  readonly subscriptionLabels: readonly string[];
  readonly subscriptionValues: readonly string[];
  readonly screenExtraParams: ScreenExtraParams | null;
  readonly deviceData: ReadonlyMap<string, string>;
  readonly appInfo: { readonly version: string; readonly buildNumber: string };
  readonly screenshotFile: FileRef | null;
  showMissingFieldsError(shown: boolean): void;
  reloadPage(context: ViewContext): void;
}

/** All four texts filled (blanks count) and both choices made, tested in this order. */
export function isFormComplete(form: SubmissionForm): boolean {
  return (
    form.locationController.text.length > 0 &&
    form.nameController.text.length > 0 &&
    form.emailController.text.length > 0 &&
    form.selectedRequestType !== null &&
    form.selectedSubscription !== null &&
    form.messageController.text.length > 0
  );
}

function valueFor(label: string, labels: readonly string[], values: readonly string[]): string {
  const value = values[labels.indexOf(label)];
  if (value === undefined) {
    throw new Error(`"${label}" is not one of the choices`);
  }
  return value;
}

/** The help-desk document for the form as it stands; every text exactly as typed. */
export function buildFeedbackBody(form: SubmissionForm): FeedbackBody {
  const requestType = form.selectedRequestType ?? '';
  const subscription = form.selectedSubscription ?? '';
  return new FeedbackBody(
    new Request(
      new Requester(form.nameController.text, form.emailController.text),
      SUBJECT_PREFIX + requestType,
      new Comment(form.messageController.text, []),
      [
        new CustomField({
          location: form.locationController.text,
          systemVersion: form.deviceData.get('systemVersion') ?? MISSING_VALUE,
          deviceModel: form.deviceData.get('utsname.machine') ?? MISSING_VALUE,
          platformName: PLATFORM_NAME,
          subscription: valueFor(subscription, form.subscriptionLabels, form.subscriptionValues),
          requestType: valueFor(requestType, form.requestTypeLabels, form.requestTypeValues),
          deviceId: form.screenExtraParams?.get('device_id') ?? MISSING_VALUE,
          appVersion: `${form.appInfo.version}(${form.appInfo.buildNumber})`,
        }),
      ],
    ),
  );
}

/**
 * SUBMIT: checks the form, sends it through the page's model and reports the
 * outcome through the host. Once the loading indicator has been asked for,
 * every way out asks for it to be hidden again; the form is kept unless the
 * submission succeeded.
 */
export async function submitFeedbackAction(form: SubmissionForm, screenContext: ScreenContext): Promise<void> {
  if (!isFormComplete(form)) {
    form.showMissingFieldsError(true);
    return;
  }
  form.showMissingFieldsError(false);
  fireAndForget(NativeConnection.showLoadingIndicator(true));

  let isSuccess = false;
  let outcome = SUBMISSION_FAILED_MESSAGE;
  try {
    const body = buildFeedbackBody(form);
    const model = screenContext.feedbackModel;
    await model.postData(form.screenshotFile, body);
    isSuccess = model.isSuccess;
    outcome = isSuccess ? SUCCESS_MESSAGE : model.errorMessage || SUBMISSION_FAILED_MESSAGE;
  } catch (error) {
    // A failed screenshot upload, or anything else unexpected: the user can try again.
    debugLog({ kind: 'submissionFailed', failure: error });
  }

  fireAndForget(NativeConnection.postToastMessage(outcome));
  fireAndForget(NativeConnection.showLoadingIndicator(false));
  if (!isSuccess) {
    return;
  }
  // From the answer to here the steps run in one go: no host call can come in between, so a
  // screenshot that the host hands over now arrives after the reset and stays. The reset only
  // changes the state; the views render it afterwards, so the host calls above are not held back.
  form.reloadPage(form.context);
  fireAndForget(NativeConnection.navigateBack(outcome));
}
