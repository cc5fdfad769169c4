import { createHash } from 'node:crypto';
import { mkdtempSync, openAsBlob, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Received, type RunningHelpDesk, startHelpDesk } from '../../../devtools/help-desk/helpDesk.cjs';
import { FeedbackModel } from '../../models/feedbackModel';
import { NativeConnection } from '../../services/nativeConnection';
import { createHelpDeskClient, type HelpDeskFetch, REQUEST_PATH, submitFeedback, UPLOAD_PATH } from '../../services/webServices';
import { deferred, settle } from '../../testing/deferred';
import { makePageState, pickScreenshot } from '../../testing/feedbackPageFixtures';
import { InMemoryHost, success } from '../../testing/inMemoryHost';
import { Texts } from '../../texts/texts';
import { ScreenScaler } from '../../ui/screenScaler';
import type { FeedbackPageState } from './feedbackPageState';

// SUBMIT from the page state to a help desk over real HTTP on 127.0.0.1.

const work = mkdtempSync(join(tmpdir(), 'submit-flow-test-'));
const screenshot = join(work, 'shot.png');
const screenshotBytes = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from(Array.from({ length: 4096 }, (_, i) => i % 256))]);
writeFileSync(screenshot, screenshotBytes);


let desk: RunningHelpDesk;
let host: InMemoryHost;
let state: FeedbackPageState;
/** The client's fetch; a test may put a fetch of its own in between. */
let deskFetch: HelpDeskFetch;

const received = async (): Promise<Received> => (await (await fetch(`${desk.controlUrl}/__received`)).json()) as Received;
const setFault = (fault: object) =>
  fetch(`${desk.controlUrl}/__faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });

beforeAll(async () => {
  desk = await startHelpDesk({ port: 0, dataDir: join(work, 'desk'), lifetimeMs: 60_000 });
});
afterAll(() => desk.close());

beforeEach(async () => {
  await fetch(`${desk.controlUrl}/__received`, { method: 'DELETE' });
  await fetch(`${desk.controlUrl}/__faults`, { method: 'DELETE' });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  ScreenScaler.apply({ width: 360, height: 690, pixelRatio: 3 });
  host = new InMemoryHost().answer(
    'getScreenExtraParams',
    success({ user_name: 'Zoë', user_email: 'zoe@example.com', user_location_name: 'Hobart', user_state: 'TAS', device_id: 'dev-7' }),
  );
  NativeConnection.connectTransport(host);
  deskFetch = (url, init) => fetch(url, init);
  const client = createHelpDeskClient({ baseUrl: desk.url, readFile: (file) => openAsBlob(file.path), fetch: (url, init) => deskFetch(url, init) });
  state = makePageState();
  state.start({ pageStack: { push: jest.fn(), popToFirst: jest.fn() } }, new FeedbackModel((file, body) => submitFeedback(file, body, client)));
  await settle();
  state.messageController.text = 'Radar "blank"\nsince 5.2';
  state.chooseRequestType(Texts.requestType.featureRequest);
  state.chooseSubscription(Texts.subscription.adFree);
  await pickScreenshot(host, screenshot);
});
afterEach(() => jest.restoreAllMocks());

describe('SUBMIT against the local help desk', () => {
  it('uploads the screenshot byte for byte, then posts the document with its token', async () => {
    await state.submitFeedbackAction();
    const { uploads, requests } = await received();
    expect(uploads).toHaveLength(1);
    expect(uploads[0].sha256).toBe(createHash('sha256').update(screenshotBytes).digest('hex'));
    expect(uploads[0].path).toBe('/api/v2/uploads.json?filename=feedback.png');
    expect(requests).toHaveLength(1);
    expect(requests[0].bodyText).toBe(
      '{"request":{"ticket_form_id":5495484237202,"requester":{"name":"Zoë","email":"zoe@example.com"},' +
        `"subject":"Quorvia App: ${Texts.requestType.featureRequest}","comment":{"body":"Radar \\"blank\\"\\nsince 5.2","uploads":["` +
        uploads[0].token +
        '"]},"custom_fields":[{"5495651987602":"Hobart, TAS","26215481":"__dc_formular__sonstiges__","26399451":"Nein",' +
        '"26227492":"15","26227662":"Pixel 8","360004564579":"android","9829680238482":"ad-free","360004538539":"feature_request",' +
        '"5495615849234":"dev-7","360010190619":"5.2.1(512)"}]}}',
    );
    expect(host.calls.slice(1)).toEqual([
      { method: 'showLoadingIndicator', arguments: [true] },
      { method: 'postToastMessage', arguments: [Texts.outcomes.success] },
      { method: 'showLoadingIndicator', arguments: [false] },
      { method: 'navigateBack', arguments: [Texts.outcomes.success] },
    ]);
  });

  it.each([
    ['a 422 answer to the request', { target: 'requests', status: 422, body: '{"error":"RecordInvalid"}' }, 1],
    ['a closed connection on the request', { target: 'requests', action: 'close' }, 1],
    ['an upload answer without a token', { target: 'uploads', action: 'noToken' }, 0],
    ['six redirects of the request', { target: 'requests', status: 307, headers: { Location: REQUEST_PATH }, times: 6 }, 6],
    ['six redirects of the upload', { target: 'uploads', status: 308, headers: { Location: UPLOAD_PATH }, times: 6 }, 0],
  ])('reports %s, keeps the form, and succeeds once the fault is gone', async (_name, fault, requestsTried) => {
    await setFault({ times: 1, ...fault });
    await state.submitFeedbackAction();
    expect(host.callsOf('postToastMessage')).toEqual([[Texts.outcomes.failed]]);
    expect(host.callsOf('showLoadingIndicator')).toEqual([[true], [false]]);
    expect(state.screenshotFile?.path).toBe(screenshot);
    expect(state.messageController.text).toBe('Radar "blank"\nsince 5.2');
    expect((await received()).requests).toHaveLength(requestsTried);

    await state.submitFeedbackAction();
    expect(host.callsOf('postToastMessage')[1]).toEqual([Texts.outcomes.success]);
    const { uploads, requests } = await received();
    const accepted = requests.filter((request) => request.status === 201);
    expect(accepted).toHaveLength(1);
    // The second SUBMIT sends a document of its own: the token of its own upload alone.
    expect(JSON.parse(accepted[0].bodyText).request.comment.uploads).toEqual([uploads[uploads.length - 1].token]);
  });

  it('reports each of two overlapping runs by its own outcome when the first is refused late', async () => {
    // The first run's request is answered with 422, and that answer reaches the module only once
    // the second run, answered with 201, has ended.
    await setFault({ target: 'requests', status: 422, body: '{"error":"RecordInvalid"}', times: 1 });
    const firstAnswered = deferred<undefined>();
    const firstAnswerHeld = deferred<undefined>();
    let requestsSent = 0;
    deskFetch = async (url, init) => {
      const isFirstRequest = url.endsWith(REQUEST_PATH) && ++requestsSent === 1;
      const response = await fetch(url, init);
      if (isFirstRequest) {
        firstAnswered.resolve(undefined);
        await firstAnswerHeld.promise;
      }
      return response;
    };

    const firstRun = state.submitFeedbackAction();
    await firstAnswered.promise;
    await state.submitFeedbackAction();
    firstAnswerHeld.resolve(undefined);
    await firstRun;

    expect((await received()).requests.map((request) => request.status)).toEqual([422, 201]);
    expect(host.calls.slice(1)).toEqual([
      { method: 'showLoadingIndicator', arguments: [true] },
      { method: 'showLoadingIndicator', arguments: [true] },
      { method: 'postToastMessage', arguments: [Texts.outcomes.success] },
      { method: 'showLoadingIndicator', arguments: [false] },
      { method: 'navigateBack', arguments: [Texts.outcomes.success] },
      { method: 'postToastMessage', arguments: [Texts.outcomes.failed] },
      { method: 'showLoadingIndicator', arguments: [false] },
    ]);
  });
});
