import { outcomeText, type SubmissionOutcome } from '../../models/feedbackModel';
import { debugLog } from '../../platform/debugLog';
import type { FileRef } from '../../platform/fileRef';
import { fireAndForget } from '../../platform/unhandledErrors';
import { Comment, CustomField, FeedbackBody, Request, Requester } from '../../services/feedbackBody';
import { NativeConnection, type ScreenExtraParams } from '../../services/nativeConnection';
import { type DeviceFacts, deviceModelOf, MISSING_VALUE, systemVersionOf } from './debugInfo';
import { documentValues, type FormChoices, type FormTexts, isComplete } from './formFields';

export const SUBJECT_PREFIX = 'Quorvia App: ';
/**
 * On purpose the same on both targets: the help desk's platform field reads "android" for every
 * request of this form, the browser build's too (the submission tests and the browser tests check
 * the wire value). Not the platform the code runs on; do not derive it from Platform.OS.
 */
export const PLATFORM_NAME = 'android';

/** The form as it stands at the press: every value that a submission sends. */
export type SubmissionFormData = {
  readonly texts: FormTexts;
  readonly choices: FormChoices;
  readonly screenExtraParams: ScreenExtraParams | null;
  readonly device: DeviceFacts;
  readonly appInfo: { readonly version: string; readonly buildNumber: string };
  readonly screenshotFile: FileRef | null;
};

/** What a submission reads from the feedback page, and what it has the page do. */
export interface SubmissionForm {
  /** The form's values, read in one step. */
  formData(): SubmissionFormData;
  /** Marks the missing fields (true) or clears the marking (false). */
  showMissingFieldsError(shown: boolean): void;
  /** The submission succeeded: the page resets itself. */
  onSubmitted(): void;
}

/** Runs one submission and yields the outcome of that very run. */
export type SubmissionRunner = {
  postData(file: FileRef | null, body: FeedbackBody): Promise<SubmissionOutcome>;
};

/** Every required text filled (blanks count) and every required choice made. */
export function isFormComplete(form: SubmissionFormData): boolean {
  return isComplete(form.texts, form.choices);
}

/** The help-desk document for the form as it stands; every text exactly as typed. */
export function buildFeedbackBody(form: SubmissionFormData): FeedbackBody {
  const { places, customFields } = documentValues(form.texts, form.choices);
  return new FeedbackBody(
    new Request(
      new Requester(places['requester.name'], places['requester.email']),
      SUBJECT_PREFIX + (form.choices.requestType ?? ''),
      new Comment(places['comment.body'], []),
      [
        new CustomField({
          ...customFields,
          systemVersion: systemVersionOf(form.device) ?? MISSING_VALUE,
          deviceModel: deviceModelOf(form.device) ?? MISSING_VALUE,
          platformName: PLATFORM_NAME,
          deviceId: form.screenExtraParams?.get('device_id') ?? MISSING_VALUE,
          appVersion: `${form.appInfo.version}(${form.appInfo.buildNumber})`,
        }),
      ],
    ),
  );
}

/**
 * SUBMIT: checks the form, sends it through the page's model and reports the
 * outcome of this run through the host. Once the loading indicator has been
 * asked for, every way out asks for it to be hidden again; the form is kept
 * unless this run succeeded. Runs may overlap: each acts on the outcome that
 * its own postData returned, never on what another run left in the model.
 */
export async function submitFeedbackAction(form: SubmissionForm, model: SubmissionRunner): Promise<void> {
  const data = form.formData();
  if (!isFormComplete(data)) {
    form.showMissingFieldsError(true);
    return;
  }
  form.showMissingFieldsError(false);
  fireAndForget(NativeConnection.showLoadingIndicator(true));

  let outcome: SubmissionOutcome;
  try {
    outcome = await model.postData(data.screenshotFile, buildFeedbackBody(data));
  } catch (error) {
    // No outcome of the help desk's (a document that could not be built): the user can try again.
    outcome = { kind: 'not-sent', error };
  }
  if (outcome.kind === 'upload-failed' || outcome.kind === 'not-sent') {
    // Nothing or not all of it reached the help desk: the user is told as for a refused request.
    debugLog({ kind: 'submissionFailed', failure: outcome.error });
  }
  const text = outcomeText(outcome);

  fireAndForget(NativeConnection.postToastMessage(text));
  fireAndForget(NativeConnection.showLoadingIndicator(false));
  if (outcome.kind !== 'ok') {
    return;
  }
  // From the answer to here the steps run in one go: no host call can come in between, so a
  // screenshot that the host hands over now arrives after the reset and stays. The reset only
  // changes the state; the views render it afterwards, so the host calls above are not held back.
  form.onSubmitted();
  fireAndForget(NativeConnection.navigateBack(text));
}
