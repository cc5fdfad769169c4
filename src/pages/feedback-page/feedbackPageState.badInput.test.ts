import { mkdirSync, mkdtempSync, openAsBlob, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Received, type RunningHelpDesk, startHelpDesk } from '../../../devtools/help-desk/helpDesk.cjs';
import { FeedbackModel, type SubmitFeedback } from '../../models/feedbackModel';
import { FileRef } from '../../platform/fileRef';
import { fileUriOf } from '../../platform/fileUri';
import type { MethodCallResult } from '../../services/methodChannel';
import { NativeConnection } from '../../services/nativeConnection';
import { createHelpDeskClient, type SubmissionResult, submitFeedback } from '../../services/webServices';
import { type Deferred, deferred, settle } from '../../testing/deferred';
import { formOf, makePageState, pickScreenshot } from '../../testing/feedbackPageFixtures';
import { errorReply, type HostAnswer, InMemoryHost, notImplemented, success } from '../../testing/inMemoryHost';
import { Texts } from '../../texts/texts';
import { ScreenScaler } from '../../ui/screenScaler';
import type { PageStack } from '../pageStack';
import type { FeedbackPageState } from './feedbackPageState';

// The host at its worst, through the in-memory host: answers of every wrong
// kind, huge and strange texts, calls in bursts and at awkward moments, and
// picked "files" that are none.

/** What the help-desk client makes of an answer with this status. */
const answerOf = (status: number): SubmissionResult => (status === 201 ? { kind: 'ok' } : { kind: 'refused', status });
const SUCCESS_REPLY = { status: 'success', value: null };
const FAILED = Texts.outcomes.failed;

const HOBART = { user_name: 'Ada', user_email: 'ada@example.com', user_location_name: 'Hobart', user_state: 'TAS', device_id: 'd-1' };

let host: InMemoryHost;
let pageStack: jest.Mocked<PageStack>;
let errorLog: jest.SpyInstance;

function startState(feedbackModel = new FeedbackModel()): FeedbackPageState {
  const state = makePageState();
  state.start({ pageStack }, feedbackModel);
  return state;
}

/** The form right after a page reset with these parameters. */
function resetFormWith(params: Record<string, string>) {
  return {
    name: params.user_name ?? '',
    email: params.user_email ?? '',
    location: `${params.user_location_name ?? ''}, ${params.user_state ?? ''}`,
    message: '',
    requestType: null,
    subscription: null,
    screenshot: null,
    missingFieldsShown: false,
  };
}

function fillRest(state: FeedbackPageState, message = 'The radar is blank.') {
  state.messageController.text = message;
  state.chooseRequestType(Texts.requestType.bugReport);
  state.chooseSubscription(Texts.subscription.pro);
}

beforeEach(() => {
  ScreenScaler.apply({ width: 360, height: 690, pixelRatio: 3 });
  host = new InMemoryHost();
  NativeConnection.connectTransport(host);
  NativeConnection.methodCallHandlers.clear();
  pageStack = { push: jest.fn(), popToFirst: jest.fn() };
  // Failures that change nothing end in the runtime's error log.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('"getScreenExtraParams" answered badly at start', () => {
  // kept: the fields stay as they were and one failure is logged; emptied: the
  // error reply means empty parameters; waiting: nothing happens at all.
  const answers: [string, () => HostAnswer, 'kept' | 'emptied' | 'waiting'][] = [
    ['no value', () => success(null), 'kept'],
    ['a list', () => success(['Ada', 'ada@example.com']), 'kept'],
    ['a number', () => success(42), 'kept'],
    ['a text', () => success('user_name=Ada'), 'kept'],
    ['a map with a number value', () => success({ user_name: 'Ada', device_id: 7 }), 'kept'],
    ['a map with a non-text key', () => success(new Map<unknown, string>([['user_name', 'Ada'], [1, 'x']])), 'kept'],
    ['a set, which is no map', () => success(new Set(['user_name'])), 'kept'],
    ['a date, which is no map', () => success(new Date(0)), 'kept'],
    ['an error', () => errorReply('E_SIGNED_OUT', 'nobody is signed in'), 'emptied'],
    ['not implemented', () => notImplemented, 'kept'],
    ['a reply that cannot be decoded', () => ({ status: 'ok' }) as unknown as MethodCallResult, 'kept'],
    ['a failure of the transport', () => new Error('bridge gone'), 'kept'],
    ['a reply that never comes', () => new Promise<MethodCallResult>(() => undefined), 'waiting'],
  ];

  it.each(answers)('%s ends as it should, and a later good answer fills the form', async (_case, badAnswer, outcome) => {
    host.answer('getScreenExtraParams', badAnswer());
    const state = startState();
    state.nameController.text = 'typed before the answer';
    await settle();

    if (outcome === 'emptied') {
      expect(formOf(state)).toMatchObject({ name: '', email: '', location: ', ' });
      expect(state.screenExtraParams).toEqual(new Map());
    } else {
      expect(formOf(state)).toMatchObject({ name: 'typed before the answer', email: '', location: '' });
      expect(state.screenExtraParams).toBeNull();
    }
    expect(errorLog).toHaveBeenCalledTimes(outcome === 'kept' ? 1 : 0);

    host.answer('getScreenExtraParams', success(HOBART));
    expect(await host.callModule('reloadPage')).toEqual(SUCCESS_REPLY);
    await settle();
    expect(formOf(state)).toEqual(resetFormWith(HOBART));
    expect([...(state.screenExtraParams ?? new Map()).entries()]).toEqual(Object.entries(HOBART));
  });
});

describe('parameters that are valid but extreme', () => {
  it('takes a map of 10,000 entries whole, in the host order, and fills from its keys wherever they stand', async () => {
    const entries: [string, string][] = Array.from({ length: 10_000 }, (_, i) => [`extra_${i}`, `value ${i}`]);
    entries.splice(0, 0, ['user_state', 'TAS']);
    entries.splice(5_000, 0, ['user_name', 'Ada'], ['device_id', 'd-10k']);
    entries.push(['user_email', 'ada@example.com'], ['user_location_name', 'Hobart']);
    host.answer('getScreenExtraParams', success(Object.fromEntries(entries)));
    const state = startState();
    await settle();

    expect(formOf(state)).toMatchObject({ name: 'Ada', email: 'ada@example.com', location: 'Hobart, TAS' });
    expect([...(state.screenExtraParams ?? new Map()).keys()]).toEqual(entries.map(([key]) => key));
    expect(state.generateDebugInfo()).toMatch(new RegExp(`^${Texts.debugInfo.deviceId}d-10k\n`));
  });
});

describe('"reloadPage" in bursts', () => {
  const paramsFor = (i: number) => ({ user_name: `Name ${i}`, user_email: `user${i}@example.com`, user_location_name: `Town ${i}`, user_state: 'TAS' });

  /** The page with a half-filled form and one pending host answer per reload, resolved by the test. */
  async function burstOfReloads(count: number) {
    host.answer('getScreenExtraParams', success(HOBART));
    const state = startState();
    await settle();
    fillRest(state);
    await pickScreenshot(host, '/shot.png');
    state.showMissingFieldsError(true);
    const answers: Deferred<MethodCallResult>[] = [];
    host.answer('getScreenExtraParams', () => {
      const answer = deferred<MethodCallResult>();
      answers.push(answer);
      return answer.promise;
    });
    const replies: MethodCallResult[] = [];
    for (let i = 0; i < count; i += 1) {
      replies.push(await host.callModule('reloadPage', i % 2 === 0 ? null : { junk: i }));
    }
    return { state, answers, replies };
  }

  it('answers 50 reloads in a row at once, and resets the page once, from the answer to the last', async () => {
    const { state, answers, replies } = await burstOfReloads(50);
    expect(replies).toEqual(Array(50).fill(SUCCESS_REPLY));
    expect(host.callsOf('getScreenExtraParams')).toHaveLength(51);
    expect(state.messageController.text).toBe('The radar is blank.'); // nothing reset before its answer

    answers.forEach((answer, i) => answer.resolve(success(paramsFor(i))));
    await settle();

    expect(formOf(state)).toEqual(resetFormWith(paramsFor(49)));
    // The 49 earlier answers were overtaken by the last request: none of them reset the page.
    expect(pageStack.popToFirst).toHaveBeenCalledTimes(1);
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('never leaves the form half reset when 50 answers arrive out of order, every third one unusable: only the last reload\'s answer resets it', async () => {
    const { state, answers } = await burstOfReloads(50);
    const arrival = [...answers.keys()].sort((a, b) => ((a * 37) % 50) - ((b * 37) % 50));
    const before = formOf(state);
    let bad = 0;
    let lastArrived = false;
    for (const i of arrival) {
      const isUnusable = i % 3 === 0;
      answers[i].resolve(isUnusable ? success({ user_name: i }) : success(paramsFor(i)));
      await settle();
      bad += isUnusable ? 1 : 0;
      lastArrived ||= i === 49;
      // The form is as it was until the answer to the last reload arrives, then reset whole from it.
      expect(formOf(state)).toEqual(lastArrived ? resetFormWith(paramsFor(49)) : before);
    }
    expect(arrival.indexOf(49)).toBeLessThan(49); // later answers did arrive after it, and changed nothing
    expect(pageStack.popToFirst).toHaveBeenCalledTimes(1);
    expect(errorLog).toHaveBeenCalledTimes(bad);
  });
});

describe('"reloadPage" while a submission is waiting', () => {
  const NEW_PARAMS = { user_name: 'Grace', user_email: 'grace@example.com', user_location_name: 'Perth', user_state: 'WA', device_id: 'd-2' };

  it.each<[string, () => Promise<SubmissionResult>, string]>([
    ['succeeds', async () => answerOf(201), Texts.outcomes.success],
    ['is refused', async () => answerOf(500), FAILED],
    ['fails in the upload', async () => ({ kind: 'upload-failed', error: new Error('no token in the upload answer') }), FAILED],
  ])('sends the form as it was pressed, resets whole, and reports when the submission %s', async (_case, outcome, toast) => {
    host.answer('getScreenExtraParams', success(HOBART));
    const held = deferred<undefined>();
    const submit = jest.fn<ReturnType<SubmitFeedback>, Parameters<SubmitFeedback>>(async () => {
      await held.promise;
      return outcome();
    });
    const state = startState(new FeedbackModel(submit));
    await settle();
    fillRest(state, 'Pressed with this');
    await pickScreenshot(host, '/shot.png');

    const submission = state.submitFeedbackAction();
    await settle();
    host.answer('getScreenExtraParams', success(NEW_PARAMS));
    for (let i = 0; i < 5; i += 1) {
      expect(await host.callModule('reloadPage')).toEqual(SUCCESS_REPLY);
    }
    await settle();
    expect(formOf(state)).toEqual(resetFormWith(NEW_PARAMS));

    held.resolve(undefined);
    await submission;

    const [file, body] = submit.mock.calls[0];
    expect(file).toEqual(new FileRef('/shot.png'));
    expect(body.request.requester.name).toBe('Ada');
    expect(body.request.comment.body).toBe('Pressed with this');
    expect(formOf(state)).toEqual(resetFormWith(NEW_PARAMS));
    const submissionCalls = host.calls.filter((call) => call.method !== 'getScreenExtraParams');
    expect(submissionCalls).toEqual([
      { method: 'showLoadingIndicator', arguments: [true] },
      { method: 'postToastMessage', arguments: [toast] },
      { method: 'showLoadingIndicator', arguments: [false] },
      ...(toast === FAILED ? [] : [{ method: 'navigateBack', arguments: [toast] }]),
    ]);
  });
});

// Against a help desk on 127.0.0.1, where the bytes on the wire matter.
describe('through to the local help desk', () => {
  const work = mkdtempSync(join(tmpdir(), 'bad-input-test-'));
  const pngBytes = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(512, 7)]);
  const files = {
    png: join(work, 'shot.png'),
    text: join(work, 'notes.txt'),
    directory: join(work, 'Pictures'),
    missing: join(work, 'gone.png'),
    huge: join(work, 'huge.png'),
  };
  writeFileSync(files.png, pngBytes);
  writeFileSync(files.text, 'not an image at all\n');
  mkdirSync(files.directory);
  let desk: RunningHelpDesk;
  let state: FeedbackPageState;

  const received = async (): Promise<Received> => (await (await fetch(`${desk.controlUrl}/__received`)).json()) as Received;

  beforeAll(async () => {
    // 60 MB: above the help desk's 50 MB limit for a body.
    writeFileSync(files.huge, Buffer.alloc(60 * 1024 * 1024, 1));
    desk = await startHelpDesk({ port: 0, dataDir: join(work, 'desk'), lifetimeMs: 120_000 });
  });

  afterAll(async () => {
    await desk.close();
    rmSync(work, { recursive: true, force: true });
  });

  async function startAgainstDesk(params: Record<string, string>) {
    await fetch(`${desk.controlUrl}/__received`, { method: 'DELETE' });
    host.answer('getScreenExtraParams', success(params));
    // As on Android: the path becomes a file:// URI, whose bytes the platform hands over as a Blob.
    const client = createHelpDeskClient({ baseUrl: desk.url, readFile: async (file) => openAsBlob(fileURLToPath(fileUriOf(file.path) ?? '')) });
    state = startState(new FeedbackModel((file, body) => submitFeedback(file, body, client)));
    await settle();
  }

  it('sends texts of 1 MB with line breaks, right-to-left marks, emoji and a lone surrogate exactly as the host gave them', async () => {
    const odd = 'Line one\nLine two\r\n\u202Bعربي\u202C \u200F\u{1F327}\uFE0F\u{1F469}\u200D\u{1F4BB} \u2028\u2029 \uD800 end';
    const params = {
      user_name: `${odd} ${'N'.repeat(1024 * 1024)}`,
      user_email: 'ada@example.com',
      user_location_name: `${'L'.repeat(1024 * 1024)}\n${odd}`,
      user_state: odd,
      device_id: `${odd}${'D'.repeat(1024 * 1024)}`,
    };
    await startAgainstDesk(params);
    expect(formOf(state)).toMatchObject({ name: params.user_name, location: `${params.user_location_name}, ${odd}` });
    fillRest(state, `${odd}${'M'.repeat(1024 * 1024)}`);

    await state.submitFeedbackAction();

    expect(host.callsOf('postToastMessage')).toEqual([[Texts.outcomes.success]]);
    const { requests } = await received();
    expect(requests).toHaveLength(1);
    // __received shows the start of a body (4 kB); the whole of it is at bodyUrl.
    const sent = JSON.parse(await (await fetch(requests[0].bodyUrl)).text()).request;
    expect(sent.requester.name).toBe(params.user_name);
    expect(sent.comment.body).toBe(`${odd}${'M'.repeat(1024 * 1024)}`);
    expect(sent.custom_fields[0]['5495651987602']).toBe(`${params.user_location_name}, ${odd}`);
    expect(sent.custom_fields[0]['5495615849234']).toBe(params.device_id);
  });

  // held: a file reference is kept; refused: the call's argument is no text.
  const picked: [string, unknown, 'refused' | 'held', 'sent' | 'upload fails'][] = [
    ['no value', null, 'refused', 'sent'],
    ['a number', 42, 'refused', 'sent'],
    ['a list of a path', [files.png], 'refused', 'sent'],
    ['an empty text', '', 'held', 'upload fails'],
    ['a relative path', 'shot.png', 'held', 'upload fails'],
    ['a path to nothing', files.missing, 'held', 'upload fails'],
    ['a directory', files.directory, 'held', 'upload fails'],
    ['a file that is no image', files.text, 'held', 'sent'],
    ['a 60 MB file', files.huge, 'held', 'upload fails'],
  ];

  it.each(picked)('"setPickedImageFile" with %s is answered at once and ends as it should at SUBMIT', async (_case, args, pick, submission) => {
    await startAgainstDesk(HOBART);
    fillRest(state);

    expect(await host.callModule('setPickedImageFile', args)).toEqual(SUCCESS_REPLY);
    expect(state.screenshotFile).toEqual(pick === 'held' ? new FileRef(args as string) : null);
    expect(errorLog).toHaveBeenCalledTimes(pick === 'refused' ? 1 : 0);
    const before = formOf(state);

    await state.submitFeedbackAction();

    const { uploads, requests } = await received();
    expect(host.callsOf('showLoadingIndicator')).toEqual([[true], [false]]);
    if (submission === 'sent') {
      expect(host.callsOf('postToastMessage')).toEqual([[Texts.outcomes.success]]);
      expect(requests.map((request) => request.status)).toEqual([201]);
      expect(uploads).toHaveLength(pick === 'held' ? 1 : 0);
    } else {
      expect(host.callsOf('postToastMessage')).toEqual([[FAILED]]);
      expect(requests).toEqual([]);
      expect(formOf(state)).toEqual(before);
    }
  });
});
