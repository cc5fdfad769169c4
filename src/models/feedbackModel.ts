import { isValidEmail } from '../ext/emailValidator';
import type { FileRef } from '../platform/fileRef';
import type { FeedbackBody } from '../services/feedbackBody';
import { type SubmissionResult, submitFeedback } from '../services/webServices';
import { Observable } from './observable';

export const INVALID_EMAIL_MESSAGE = 'Invalid email address.';
export const SUBMISSION_FAILED_MESSAGE = 'There are some issues, please try again later.';

/**
 * The outcome of one submission, as postData returns it to its caller. A
 * lost screenshot stays a result of its own: the caller decides what the
 * user is told.
 */
export type SubmissionOutcome =
  | { readonly kind: 'success' }
  | { readonly kind: 'failure'; readonly message: string }
  | { readonly kind: 'upload-failed'; readonly error: unknown };

/** Sends the document (and the screenshot, if any) to the help desk. */
export type SubmitFeedback = (file: FileRef | null, body: FeedbackBody) => Promise<SubmissionResult>;

/**
 * Runs one submission for the feedback page and keeps its outcome.
 * Listeners are notified once before the help desk is contacted and once
 * when the outcome is set; a refused address notifies only once.
 */
export class FeedbackModel extends Observable {
  private success = false;
  private error = '';

  constructor(private readonly submit: SubmitFeedback = submitFeedback) {
    super();
  }

  /** True when the last submission was answered with HTTP status 201. */
  get isSuccess(): boolean {
    return this.success;
  }

  /** What went wrong with the last submission; empty when it succeeded. */
  get errorMessage(): string {
    return this.error;
  }

  /**
   * Checks the requester's address, submits, and returns the outcome of this
   * very run. `isSuccess` and `errorMessage` follow the run that ended last,
   * for the views; a caller acts on what it was returned, since another run
   * may end while this one waits. A failed screenshot upload returns after
   * the first notification, with both fields as they were reset.
   */
  async postData(file: FileRef | null, body: FeedbackBody): Promise<SubmissionOutcome> {
    // Without this reset a failure after an earlier success would still read as success.
    this.success = false;
    this.error = '';
    if (!isValidEmail(body.request.requester.email)) {
      this.error = INVALID_EMAIL_MESSAGE;
      this.notifyListeners();
      return { kind: 'failure', message: INVALID_EMAIL_MESSAGE };
    }
    this.notifyListeners();
    const result = await this.submit(file, body);
    let outcome: SubmissionOutcome;
    switch (result.kind) {
      case 'ok':
        outcome = { kind: 'success' };
        break;
      case 'upload-failed':
        // Not an outcome of the model's fields: the submission flow decides what a lost screenshot means.
        return { kind: 'upload-failed', error: result.error };
      case 'refused':
      case 'no-connection':
        outcome = { kind: 'failure', message: SUBMISSION_FAILED_MESSAGE };
        break;
    }
    this.success = outcome.kind === 'success';
    this.error = outcome.kind === 'failure' ? outcome.message : '';
    this.notifyListeners();
    return outcome;
  }
}
