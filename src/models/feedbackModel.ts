import { isValidEmail } from '../ext/emailValidator';
import type { FileRef } from '../platform/fileRef';
import type { FeedbackBody } from '../services/feedbackBody';
import { type SubmissionOutcome, type SubmissionResult, submitFeedback } from '../services/webServices';
import { Texts } from '../texts/texts';
import { Observable } from './observable';

export const SUCCESS_MESSAGE = Texts.outcomes.success;
export const INVALID_EMAIL_MESSAGE = Texts.outcomes.invalidEmail;
export const SUBMISSION_FAILED_MESSAGE = Texts.outcomes.failed;

export type { SubmissionOutcome };

/**
 * The text that the user is told for an outcome: the one place where an
 * outcome becomes words, for the toast and for `errorMessage` alike. A lost
 * screenshot or a run that broke reads as a refused request.
 */
export function outcomeText(outcome: SubmissionOutcome): string {
  switch (outcome.kind) {
    case 'ok':
      return SUCCESS_MESSAGE;
    case 'invalid-email':
      return INVALID_EMAIL_MESSAGE;
    case 'refused':
    case 'no-connection':
    case 'upload-failed':
    case 'not-sent':
      return SUBMISSION_FAILED_MESSAGE;
  }
}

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
    this.record(null);
    if (!isValidEmail(body.request.requester.email)) {
      return this.settle({ kind: 'invalid-email' });
    }
    this.notifyListeners();
    const outcome = await this.submit(file, body);
    if (outcome.kind === 'upload-failed') {
      // Not an outcome of the model's fields: the submission flow decides what a lost screenshot means.
      return outcome;
    }
    return this.settle(outcome);
  }

  /** Records the outcome in the fields, tells the listeners, and hands it back. */
  private settle(outcome: SubmissionOutcome): SubmissionOutcome {
    this.record(outcome);
    this.notifyListeners();
    return outcome;
  }

  private record(outcome: SubmissionOutcome | null): void {
    this.success = outcome?.kind === 'ok';
    this.error = outcome === null || outcome.kind === 'ok' ? '' : outcomeText(outcome);
  }
}
