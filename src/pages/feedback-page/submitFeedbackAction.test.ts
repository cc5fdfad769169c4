import { FeedbackModel, type SubmitFeedback } from '../../models/feedbackModel';
import { FileRef } from '../../platform/fileRef';
import type { FeedbackBody } from '../../services/feedbackBody';
import { NativeConnection } from '../../services/nativeConnection';
import { writeOrderedJson } from '../../services/orderedJson';
import type { SubmissionResult } from '../../services/webServices';
import { settle } from '../../testing/deferred';
import { makePageState, pickScreenshot } from '../../testing/feedbackPageFixtures';
import { InMemoryHost, success } from '../../testing/inMemoryHost';
import { Texts } from '../../texts/texts';
import { ScreenScaler } from '../../ui/screenScaler';
import type { PageStack } from '../pageStack';
import { FeedbackPageState } from './feedbackPageState';

/** What the help-desk client makes of an answer with this status. */
const answer = (status: number): SubmissionResult => (status === 201 ? { kind: 'ok' } : { kind: 'refused', status });
const NO_ANSWER: SubmissionResult = { kind: 'no-connection' };

const PARAMS = { user_name: 'Ada', user_email: 'ada@example.com', user_location_name: 'Hobart', user_state: 'TAS', device_id: 'dev-42' };

let host: InMemoryHost;
let pageStack: jest.Mocked<PageStack>;
let submit: jest.MockedFunction<SubmitFeedback>;
let state: FeedbackPageState;

/** The host's calls that a submission makes, in order, with their arguments. */
const hostCalls = () => host.calls.filter((call) => call.method !== 'getScreenExtraParams');

async function startPage(params: Record<string, string> | null = PARAMS, appInfo = { version: '5.2.1', buildNumber: '512' }) {
  host = new InMemoryHost();
  if (params !== null) {
    host.answer('getScreenExtraParams', success(params));
  } else {
    host.answer('getScreenExtraParams', new Promise(() => undefined)); // the host has not answered yet
  }
  NativeConnection.connectTransport(host);
  pageStack = { push: jest.fn(), popToFirst: jest.fn() };
  submit = jest.fn<ReturnType<SubmitFeedback>, Parameters<SubmitFeedback>>(async () => answer(201));
  state = makePageState({ readAppInfo: async () => appInfo });
  state.start({ pageStack }, new FeedbackModel(submit));
  await settle();
}

function fillForm(overrides: Partial<{ message: string; requestType: string | null; subscription: string | null }> = {}) {
  state.messageController.text = overrides.message ?? 'The radar is blank.';
  const requestType = overrides.requestType === undefined ? Texts.requestType.featureRequest : overrides.requestType;
  const subscription = overrides.subscription === undefined ? Texts.subscription.adFree : overrides.subscription;
  if (requestType !== null) {
    state.chooseRequestType(requestType);
  }
  if (subscription !== null) {
    state.chooseSubscription(subscription);
  }
}

const sentBody = (): FeedbackBody => submit.mock.calls[0][1];
const sentJson = () => JSON.parse(writeOrderedJson(sentBody().toJson()));
const customFields = () => sentJson().request.custom_fields[0];

beforeEach(async () => {
  ScreenScaler.apply({ width: 360, height: 690, pixelRatio: 3 });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await startPage();
});

afterEach(() => jest.restoreAllMocks());

describe('the completeness check', () => {
  it.each<[string, () => void]>([
    ['an empty Location', () => (fillForm(), (state.locationController.text = ''))],
    ['an empty Name', () => (fillForm(), (state.nameController.text = ''))],
    ['an empty Email', () => (fillForm(), (state.emailController.text = ''))],
    ['no request type', () => fillForm({ requestType: null })],
    ['no subscription', () => fillForm({ subscription: null })],
    ['an empty message', () => fillForm({ message: '' })],
  ])('with %s marks the form and sends nothing to the host', async (_name, fillAllBut) => {
    fillAllBut();
    await state.submitFeedbackAction();
    expect(state.missingFieldsShown).toBe(true);
    expect(hostCalls()).toEqual([]);
    expect(submit).not.toHaveBeenCalled();
  });

  it('takes blanks as filled, and clears the marking before asking for the loading indicator', async () => {
    await state.submitFeedbackAction();
    expect(state.missingFieldsShown).toBe(true);
    fillForm({ message: '   ' });
    const order: string[] = [];
    state.subscribe(() => order.push(`render, marking ${state.missingFieldsShown}`));
    host.answer('showLoadingIndicator', (args) => {
      order.push(`showLoadingIndicator ${JSON.stringify(args)}`);
      return success();
    });
    await state.submitFeedbackAction();
    expect(order.slice(0, 2)).toEqual(['render, marking false', 'showLoadingIndicator [true]']);
    expect(sentJson().request.comment.body).toBe('   ');
  });
});

describe('a complete form', () => {
  it('sends the document built from the form at the moment of the press', async () => {
    state.nameController.text = ' Ada ';
    fillForm();
    await state.submitFeedbackAction();
    expect(sentJson()).toEqual({
      request: {
        ticket_form_id: 5495484237202,
        requester: { name: ' Ada ', email: 'ada@example.com' },
        subject: `Quorvia App: ${Texts.requestType.featureRequest}`,
        comment: { body: 'The radar is blank.', uploads: [] },
        custom_fields: [
          {
            '5495651987602': 'Hobart, TAS',
            '26215481': '__dc_formular__sonstiges__',
            '26399451': 'Nein',
            '26227492': '15',
            '26227662': 'Pixel 8',
            '360004564579': 'android',
            '9829680238482': 'ad-free',
            '360004538539': 'feature_request',
            '5495615849234': 'dev-42',
            '360010190619': '5.2.1(512)',
          },
        ],
      },
    });
    expect(submit.mock.calls[0][0]).toBeNull();
  });

  it.each([
    [Texts.requestType.bugReport, Texts.subscription.basic, 'bug_report', 'basic'],
    [Texts.requestType.account, Texts.subscription.pro, 'account', 'pro'],
    [Texts.requestType.others, Texts.subscription.adFree, 'others', 'ad-free'],
  ])('sends %p and %p as %p and %p, with the label in the subject', async (requestType, subscription, requestValue, subscriptionValue) => {
    fillForm({ requestType, subscription });
    await state.submitFeedbackAction();
    expect(sentJson().request.subject).toBe(`Quorvia App: ${requestType}`);
    expect(customFields()['360004538539']).toBe(requestValue);
    expect(customFields()['9829680238482']).toBe(subscriptionValue);
  });

  it.each<[string, string, Record<string, string> | null]>([
    ['no host parameters yet', '-', null],
    ['parameters without device_id', '-', { user_name: 'Ada' }],
    ['an empty device_id', '', { device_id: '' }],
  ])('with %s the device id sent is %p', async (_name, expected, params) => {
    await startPage(params);
    state.nameController.text = 'Ada';
    state.emailController.text = 'ada@example.com';
    state.locationController.text = 'Hobart';
    fillForm();
    await state.submitFeedbackAction();
    expect(customFields()['5495615849234']).toBe(expected);
  });

  it('sends "Unknown(Unknown)" before the app information arrives, and "-" without device data', async () => {
    await startPage(PARAMS);
    const fresh = new FeedbackPageState({ readDeviceInfo: () => new Promise(() => undefined), readAppInfo: () => new Promise(() => undefined) });
    fresh.start({ pageStack }, new FeedbackModel(submit));
    await settle();
    fresh.messageController.text = 'x';
    fresh.chooseRequestType(Texts.requestType.bugReport);
    fresh.chooseSubscription(Texts.subscription.pro);
    await fresh.submitFeedbackAction();
    expect(customFields()['360010190619']).toBe('Unknown(Unknown)');
    expect(customFields()['26227662']).toBe('-');
    expect(customFields()['26227492']).toBe('-');
  });

  it('passes the screenshot held to the model', async () => {
    fillForm();
    await pickScreenshot(host, '/sdcard/shot.png');
    await state.submitFeedbackAction();
    expect(submit.mock.calls[0][0]).toEqual(new FileRef('/sdcard/shot.png'));
  });
});

describe('the outcome', () => {
  it('on success: toast, hide, page reset, then navigateBack with the same text', async () => {
    fillForm();
    await pickScreenshot(host, '/shot.png');
    host.answer('navigateBack', () => {
      // The page is already reset when the host is asked to close the screen.
      expect(state.messageController.text).toBe('');
      expect(state.screenshotFile).toBeNull();
      return success();
    });
    await state.submitFeedbackAction();
    expect(hostCalls()).toEqual([
      { method: 'showLoadingIndicator', arguments: [true] },
      { method: 'postToastMessage', arguments: [Texts.outcomes.success] },
      { method: 'showLoadingIndicator', arguments: [false] },
      { method: 'navigateBack', arguments: [Texts.outcomes.success] },
    ]);
    expect(pageStack.popToFirst).toHaveBeenCalled();
    expect(state.nameController.text).toBe('Ada'); // refilled from the host parameters
    expect(state.selectedRequestType).toBeNull();
  });

  it('on success: a screenshot that the host hands over on the hide request arrives after the reset and stays', async () => {
    fillForm();
    host.answer('showLoadingIndicator', (args) => {
      if ((args as [boolean])[0] === false) {
        // The host's call comes in as an event of its own, as soon as the module lets one in.
        setTimeout(() => void host.callModule('setPickedImageFile', '/sdcard/picked.png'), 0);
      }
      return success();
    });
    await state.submitFeedbackAction();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state.selectedRequestType).toBeNull(); // the page was reset
    expect(state.screenshotFile).toEqual(new FileRef('/sdcard/picked.png'));
  });

  const failures: [string, () => void, string][] = [
    ['an invalid e-mail address', () => (state.emailController.text = 'ada@example'), Texts.outcomes.invalidEmail],
    ['a 422 answer', () => submit.mockResolvedValue(answer(422)), Texts.outcomes.failed],
    ['a 500 answer', () => submit.mockResolvedValue(answer(500)), Texts.outcomes.failed],
    ['no answer', () => submit.mockResolvedValue(NO_ANSWER), Texts.outcomes.failed],
    ['a failed screenshot upload', () => submit.mockResolvedValue({ kind: 'upload-failed', error: new Error('no token in the upload answer') }), Texts.outcomes.failed],
  ];

  it.each(failures)('on %s: the toast, the hide request, and the form kept', async (_name, makeItFail, toast) => {
    fillForm();
    await pickScreenshot(host, '/shot.png');
    makeItFail();
    const before = { email: state.emailController.text, message: state.messageController.text };
    await state.submitFeedbackAction();
    expect(hostCalls()).toEqual([
      { method: 'showLoadingIndicator', arguments: [true] },
      { method: 'postToastMessage', arguments: [toast] },
      { method: 'showLoadingIndicator', arguments: [false] },
    ]);
    expect({ email: state.emailController.text, message: state.messageController.text }).toEqual(before);
    expect(state.selectedRequestType).toBe(Texts.requestType.featureRequest);
    expect(state.screenshotFile).toEqual(new FileRef('/shot.png'));
    expect(state.missingFieldsShown).toBe(false);
    expect(pageStack.popToFirst).not.toHaveBeenCalled();
  });

  it('reports a success after an earlier failure, and a failure after an earlier success', async () => {
    fillForm();
    submit.mockResolvedValueOnce(answer(500));
    await state.submitFeedbackAction();
    fillForm();
    await state.submitFeedbackAction();
    fillForm();
    submit.mockResolvedValueOnce(NO_ANSWER);
    await state.submitFeedbackAction();
    expect(host.callsOf('postToastMessage')).toEqual([
      [Texts.outcomes.failed],
      [Texts.outcomes.success],
      [Texts.outcomes.failed],
    ]);
  });

  it('lets a second press start a second, independent run', async () => {
    fillForm();
    let release: () => void = () => undefined;
    submit.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(answer(500)))));
    const first = state.submitFeedbackAction();
    await settle();
    const second = state.submitFeedbackAction();
    await settle();
    expect(submit).toHaveBeenCalledTimes(2);
    release();
    await Promise.all([first, second]);
    expect(host.callsOf('showLoadingIndicator')).toEqual([[true], [true], [false], [false]]);
  });
});

describe('a run that breaks before anything is sent', () => {
  it('a choice that is none of the options: the failure toast, the hide request, nothing posted, the form kept', async () => {
    fillForm({ requestType: 'Complaint' });
    await state.submitFeedbackAction();
    expect(submit).not.toHaveBeenCalled();
    expect(hostCalls()).toEqual([
      { method: 'showLoadingIndicator', arguments: [true] },
      { method: 'postToastMessage', arguments: [Texts.outcomes.failed] },
      { method: 'showLoadingIndicator', arguments: [false] },
    ]);
    expect(state.selectedRequestType).toBe('Complaint');
  });
});
