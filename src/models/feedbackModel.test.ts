import { mkdtempSync, openAsBlob, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startHelpDesk } from '../../devtools/help-desk/helpDesk.cjs';
import { FileRef } from '../platform/fileRef';
import { Comment, FeedbackBody, Request, Requester } from '../services/feedbackBody';
import { createHelpDeskClient, type SubmissionResult, submitFeedback } from '../services/webServices';
import { deferred } from '../testing/deferred';
import { otherCustomField, sampleFeedbackBody } from '../testing/sampleFeedbackBody';
import { FeedbackModel, INVALID_EMAIL_MESSAGE, SUBMISSION_FAILED_MESSAGE, type SubmitFeedback } from './feedbackModel';

/** What the help-desk client makes of an answer with this status. */
const answer = (status: number): SubmissionResult => (status === 201 ? { kind: 'ok' } : { kind: 'refused', status });

function bodyFrom(email: string, message = 'The forecast is wrong'): FeedbackBody {
  return new FeedbackBody(new Request(new Requester('Ann', email), 'Quorvia App: Bug', new Comment(message), [otherCustomField]));
}

/** A model whose submissions end as the test says, and a count of its notifications. */
function modelAnswering(...outcomes: (SubmissionResult | null | Error)[]) {
  const submit = jest.fn<ReturnType<SubmitFeedback>, Parameters<SubmitFeedback>>(async () => {
    const next = outcomes.shift();
    if (next instanceof Error) {
      return { kind: 'upload-failed', error: next };
    }
    return next ?? { kind: 'no-connection' };
  });
  const model = new FeedbackModel(submit);
  const listener = jest.fn();
  model.subscribe(listener);
  return { model, submit, listener };
}

describe('FeedbackModel', () => {
  it('starts with no success and no error', () => {
    const model = new FeedbackModel();
    expect([model.isSuccess, model.errorMessage]).toEqual([false, '']);
  });

  it.each([' ann@example.com', 'ann@example.com ', 'ann@example', ''])(
    'refuses the address %p: sends nothing and notifies once',
    async (email) => {
      const { model, submit, listener } = modelAnswering(answer(201));

      await model.postData(null, bodyFrom(email));

      expect(submit).not.toHaveBeenCalled();
      expect(listener).toHaveBeenCalledTimes(1);
      expect([model.isSuccess, model.errorMessage]).toEqual([false, INVALID_EMAIL_MESSAGE]);
    },
  );

  it.each([
    ['201', answer(201), true, ''],
    ['200', answer(200), false, SUBMISSION_FAILED_MESSAGE],
    ['422', answer(422), false, SUBMISSION_FAILED_MESSAGE],
    ['no answer', null, false, SUBMISSION_FAILED_MESSAGE],
  ])('after %s: isSuccess %p, errorMessage %p, two notifications', async (_case, outcome, isSuccess, errorMessage) => {
    const { model, listener } = modelAnswering(outcome);

    await model.postData(null, bodyFrom('ann@example.com'));

    expect([model.isSuccess, model.errorMessage]).toEqual([isSuccess, errorMessage]);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('notifies once before the help desk answers and once when the outcome is set', async () => {
    const pending = deferred<SubmissionResult>();
    const model = new FeedbackModel(() => pending.promise);
    const seen: [boolean, string][] = [];
    model.subscribe(() => seen.push([model.isSuccess, model.errorMessage]));
    const file = new FileRef('/cache/shot.png');
    const body = bodyFrom('ann@example.com');

    const posting = model.postData(file, body);
    await Promise.resolve();
    expect(seen).toEqual([[false, '']]);

    pending.resolve(answer(201));
    await posting;
    expect(seen).toEqual([[false, ''], [true, '']]);
  });

  it('hands the file and the very document to the help-desk client', async () => {
    const { model, submit } = modelAnswering(answer(201));
    const file = new FileRef('/cache/shot.png');
    const body = bodyFrom('ann@example.com');

    await model.postData(file, body);

    expect(submit).toHaveBeenCalledWith(file, body);
    expect(submit.mock.calls[0][1]).toBe(body);
  });

  const valid = 'ann@example.com';
  const refused = 'not an address';

  it.each([
    ['a success, then a failed request', [valid, valid], [answer(201), answer(500)], false, SUBMISSION_FAILED_MESSAGE],
    ['a success, then a refused address', [valid, refused], [answer(201)], false, INVALID_EMAIL_MESSAGE],
    ['a failure, then a success', [valid, valid], [null, answer(201)], true, ''],
    ['a refused address, then a success', [refused, valid], [answer(201)], true, ''],
  ])('describes the last submission only: %s', async (_case, [firstEmail, secondEmail], outcomes, isSuccess, errorMessage) => {
    const { model } = modelAnswering(...outcomes);

    await model.postData(null, bodyFrom(firstEmail));
    await model.postData(null, bodyFrom(secondEmail));

    expect([model.isSuccess, model.errorMessage]).toEqual([isSuccess, errorMessage]);
  });

  it('returns a failed upload as a result of its own, after one notification, with the outcome cleared', async () => {
    const uploadFailure = new Error('the upload answer (status 422) holds no "upload" object');
    const { model, listener } = modelAnswering(null, uploadFailure);
    await model.postData(null, bodyFrom('ann@example.com'));
    listener.mockClear();

    await expect(model.postData(new FileRef('/cache/shot.png'), bodyFrom('ann@example.com'))).resolves.toEqual({
      kind: 'upload-failed',
      error: uploadFailure,
    });

    expect(listener).toHaveBeenCalledTimes(1);
    expect([model.isSuccess, model.errorMessage]).toEqual([false, '']);
  });
});


describe('FeedbackModel, two runs at once', () => {
  it('returns to each run its own outcome; the fields follow the run that ended last', async () => {
    const firstAnswer = deferred<SubmissionResult>();
    const submit = jest
      .fn<ReturnType<SubmitFeedback>, Parameters<SubmitFeedback>>()
      .mockImplementationOnce(() => firstAnswer.promise)
      .mockResolvedValueOnce(answer(201));
    const model = new FeedbackModel(submit);

    const first = model.postData(null, bodyFrom('ann@example.com'));
    await expect(model.postData(null, bodyFrom('ann@example.com'))).resolves.toEqual({ kind: 'ok' });
    expect([model.isSuccess, model.errorMessage]).toEqual([true, '']);
    firstAnswer.resolve(answer(422));

    await expect(first).resolves.toEqual({ kind: 'refused', status: 422 });
    expect([model.isSuccess, model.errorMessage]).toEqual([false, SUBMISSION_FAILED_MESSAGE]);
  });
});

describe('FeedbackModel with the local help desk', () => {
  const work = mkdtempSync(join(tmpdir(), 'feedback-model-test-'));
  const screenshot = new FileRef(join(work, 'shot.png'));
  writeFileSync(screenshot.path, Buffer.from('89504e470d0a1a0a', 'hex'));

  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('succeeds with a screenshot, then fails on a document the help desk refuses', async () => {
    const desk = await startHelpDesk({ port: 0, dataDir: join(work, 'desk'), lifetimeMs: 60_000 });
    try {
      const client = createHelpDeskClient({ baseUrl: desk.url, readFile: (file) => openAsBlob(file.path) });
      const model = new FeedbackModel((file, body) => submitFeedback(file, body, client));

      await model.postData(screenshot, sampleFeedbackBody());
      expect([model.isSuccess, model.errorMessage]).toEqual([true, '']);

      await model.postData(null, bodyFrom('ann@example.com', ''));
      expect([model.isSuccess, model.errorMessage]).toEqual([false, SUBMISSION_FAILED_MESSAGE]);
    } finally {
      await desk.close();
    }
  });
});
