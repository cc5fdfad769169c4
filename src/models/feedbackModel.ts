import { isValidEmail } from '../ext/emailValidator';
import type { FileRef } from '../platform/fileRef';
import type { FeedbackBody } from '../services/feedbackBody';
import { type SubmissionResult, submitFeedback } from '../services/webServices';
import { Observable } from './observable';

export const INVALID_EMAIL_MESSAGE = 'Invalid email address.';
export const SUBMISSION_FAILED_MESSAGE = 'There are some issues, please try again later.';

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
   * Checks the requester's address and submits. Read `isSuccess` and
   * `errorMessage` once it has ended: both describe this very submission.
   * A failed screenshot upload rejects, after the first notification, with
   * both fields as they were reset.
   */
  async postData(file: FileRef | null, body: FeedbackBody): Promise<void> {
    // Without this reset a failure after an earlier success would still read as success.
    this.success = false;
    this.error = '';
    if (!isValidEmail(body.request.requester.email)) {
      this.error = INVALID_EMAIL_MESSAGE;
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    const result = await this.submit(file, body);
    switch (result.kind) {
      case 'ok':
        this.success = true;
        break;
      case 'upload-failed':
        // Not an outcome of the model's: the submission flow decides what a lost screenshot means.
        throw result.error;
      case 'refused':
      case 'no-connection':
        this.error = SUBMISSION_FAILED_MESSAGE;
        break;
    }
    this.notifyListeners();
  }
}
