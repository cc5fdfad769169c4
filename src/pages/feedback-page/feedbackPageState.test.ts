import { FeedbackModel, type SubmitFeedback } from '../../models/feedbackModel';
import { PlatformReadError } from '../../platform/deviceInfo.types';
import { FileRef } from '../../platform/fileRef';
import { CustomFieldKeys } from '../../services/feedbackBody';
import { NativeConnection } from '../../services/nativeConnection';
import { writeOrderedJson } from '../../services/orderedJson';
import { askScreenExtraParamsAtStart, takeScreenExtraParamsAtStart } from '../../services/screenExtraParamsAtStart';
import { deferred, settle } from '../../testing/deferred';
import { formOf, makePageState, pickScreenshot } from '../../testing/feedbackPageFixtures';
import { errorReply, InMemoryHost, notImplemented, success } from '../../testing/inMemoryHost';
import { Texts } from '../../texts/texts';
import { ScreenScaler } from '../../ui/screenScaler';
import type { PageStack, ViewContext } from '../pageStack';
import type { FeedbackPageState } from './feedbackPageState';


const HOBART = { user_name: 'Ada', user_email: 'ada@example.com', user_location_name: 'Hobart', user_state: 'TAS', device_id: 'd-1' };

let host: InMemoryHost;
let pageStack: jest.Mocked<PageStack>;
let context: ViewContext;
let reportSpy: jest.SpyInstance;

beforeEach(() => {
  ScreenScaler.apply({ width: 360, height: 690, pixelRatio: 3 });
  host = new InMemoryHost();
  NativeConnection.connectTransport(host);
  NativeConnection.methodCallHandlers.clear();
  pageStack = { push: jest.fn(), popToFirst: jest.fn() };
  context = { pageStack };
  // Failures that change nothing end in the runtime's error log.
  reportSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  reportSpy.mockRestore();
  takeScreenExtraParamsAtStart();
});

describe('start-up', () => {
  it('reads app information, device data and the host parameters, and registers both handlers', async () => {
    host.answer('getScreenExtraParams', success(HOBART));
    const state = makePageState();
    state.start(context, new FeedbackModel());
    await settle();
    expect(formOf(state)).toMatchObject({ name: 'Ada', email: 'ada@example.com', location: 'Hobart, TAS' });
    expect([...state.deviceData]).toEqual([
      ['utsname.machine', 'Pixel 8'],
      ['systemVersion', '15'],
    ]);
    expect(state.appInfo).toEqual({ version: '5.2.1', buildNumber: '512' });
    expect([...NativeConnection.methodCallHandlers.keys()].sort()).toEqual(['reloadPage', 'setPickedImageFile']);
  });

  it('holds the device data and app information the platform has at hand from the start, with no notification for them', () => {
    const state = makePageState({ readDeviceInfo: () => ({ model: 'Pixel 8', release: '15' }), readAppInfo: () => ({ version: '5.2.1', buildNumber: '512' }) });
    const listener = jest.fn();
    state.subscribe(listener);
    expect(state.generateDebugInfo()).toBe(`${Texts.debugInfo.deviceId}-\n${Texts.debugInfo.device}Pixel 8\n${Texts.debugInfo.os}15\n${Texts.debugInfo.appVersion}5.2.1(512)`);
    state.start(context, new FeedbackModel());
    expect(listener).not.toHaveBeenCalled();
  });

  it('applies the three reads in whatever order they finish', async () => {
    const params = deferred<ReturnType<typeof success>>();
    const device = deferred<{ model: string; release: string }>();
    const app = deferred<{ version?: string; buildNumber?: string }>();
    host.answer('getScreenExtraParams', params.promise);
    const state = makePageState({ readDeviceInfo: () => device.promise, readAppInfo: () => app.promise });
    state.start(context, new FeedbackModel());

    expect(state.appInfo).toEqual({ version: 'Unknown', buildNumber: 'Unknown' });
    expect(state.generateDebugInfo()).toBe(`${Texts.debugInfo.deviceId}-\n${Texts.debugInfo.device}-\n${Texts.debugInfo.os}-\n${Texts.debugInfo.appVersion}Unknown(Unknown)`);

    app.resolve({ version: '1.0' });
    await settle();
    expect(state.appInfo).toEqual({ version: '1.0', buildNumber: '' });
    params.resolve(success({ device_id: '' }));
    await settle();
    expect(state.nameController.text).toBe('');
    device.resolve({ model: 'Pixel', release: '14' });
    await settle();
    expect(state.generateDebugInfo()).toBe(`${Texts.debugInfo.deviceId}\n${Texts.debugInfo.device}Pixel\n${Texts.debugInfo.os}14\n${Texts.debugInfo.appVersion}1.0()`);
  });

  describe('with the host asked as the module started', () => {
    it('a page made after the answer holds it from its first build, and asks no second time', async () => {
      host.answer('getScreenExtraParams', success(HOBART));
      await askScreenExtraParamsAtStart();
      const state = makePageState();
      expect(formOf(state)).toMatchObject({ name: 'Ada', email: 'ada@example.com', location: 'Hobart, TAS' });
      const rebuilds = jest.fn();
      state.subscribe(rebuilds);
      state.start(context, new FeedbackModel());
      await settle();
      expect(host.callsOf('getScreenExtraParams')).toHaveLength(1);
      expect(state.screenExtraParams?.get('user_name')).toBe('Ada');
      expect(formOf(state)).toMatchObject({ name: 'Ada' });
      // The app and device reads rebuild the page; the parameters it was made with do not again.
      expect(rebuilds).toHaveBeenCalledTimes(2);
    });

    it('a page started before the answer fills the form when it arrives; the next page asks anew', async () => {
      const params = deferred<ReturnType<typeof success>>();
      host.answer('getScreenExtraParams', params.promise);
      const asked = askScreenExtraParamsAtStart();
      const state = makePageState();
      state.start(context, new FeedbackModel());
      expect(state.nameController.text).toBe('');
      params.resolve(success(HOBART));
      await asked;
      await settle();
      expect(formOf(state)).toMatchObject({ name: 'Ada', location: 'Hobart, TAS' });
      expect(host.callsOf('getScreenExtraParams')).toHaveLength(1);

      host.answer('getScreenExtraParams', success({ user_name: 'Grace' }));
      const next = makePageState();
      expect(next.nameController.text).toBe('');
      next.start(context, new FeedbackModel());
      await settle();
      expect(next.nameController.text).toBe('Grace');
      expect(host.callsOf('getScreenExtraParams')).toHaveLength(2);
    });

    it('an error reply fills the form as an empty map does', async () => {
      host.answer('getScreenExtraParams', errorReply('E', 'no user'));
      await askScreenExtraParamsAtStart();
      const state = makePageState();
      state.start(context, new FeedbackModel());
      await settle();
      expect(formOf(state)).toMatchObject({ name: '', email: '', location: ', ' });
      expect(state.screenExtraParams?.size).toBe(0);
    });
  });

  it.each<[string, Record<string, string>, string]>([
    ['both location keys', HOBART, 'Hobart, TAS'],
    ['no user_state', { user_location_name: 'Hobart' }, 'Hobart, '],
    ['neither location key', { user_name: 'Ada' }, ', '],
  ])('fills Location from %s', async (_name, params, location) => {
    host.answer('getScreenExtraParams', success(params));
    const state = makePageState();
    state.start(context, new FeedbackModel());
    await settle();
    expect(state.locationController.text).toBe(location);
  });

  it('fills empty Name and Email and a bare comma when the host answers with an error', async () => {
    host.answer('getScreenExtraParams', errorReply('E_SIGNED_OUT'));
    const state = makePageState();
    state.nameController.text = 'typed';
    state.start(context, new FeedbackModel());
    await settle();
    expect(formOf(state)).toMatchObject({ name: '', email: '', location: ', ' });
    expect(state.screenExtraParams).toEqual(new Map());
  });

  it('leaves the fields alone and logs when the request fails', async () => {
    host.answer('getScreenExtraParams', notImplemented);
    const state = makePageState();
    state.nameController.text = 'typed';
    state.start(context, new FeedbackModel());
    await settle();
    expect(state.nameController.text).toBe('typed');
    expect(state.screenExtraParams).toBeNull();
    expect(reportSpy).toHaveBeenCalledTimes(1);
  });

  it('records the platform refusing the device read, and logs any other failure', async () => {
    const refused = makePageState({ readDeviceInfo: () => Promise.reject(new PlatformReadError('no access')) });
    refused.start(context, new FeedbackModel());
    const broken = makePageState({ readDeviceInfo: () => Promise.reject(new Error('crash')) });
    broken.start(context, new FeedbackModel());
    await settle();
    expect([...refused.deviceData]).toEqual([['Error:', 'Failed to get platform version.']]);
    expect(broken.deviceData.size).toBe(0);
    expect(reportSpy).toHaveBeenCalled();
  });

  it('leaves a value the platform did not supply out of the device data, so that it shows as "-"', async () => {
    const state = makePageState({ readDeviceInfo: async () => ({ model: 'Pixel 8' }) });
    state.start(context, new FeedbackModel());
    await settle();
    expect([...state.deviceData]).toEqual([['utsname.machine', 'Pixel 8']]);
    expect(state.generateDebugInfo()).toBe(`${Texts.debugInfo.deviceId}-\n${Texts.debugInfo.device}Pixel 8\n${Texts.debugInfo.os}-\n${Texts.debugInfo.appVersion}5.2.1(512)`);
  });

  it('keeps "Unknown" when the app information read fails', async () => {
    const state = makePageState({ readAppInfo: () => Promise.reject(new Error('no package')) });
    state.start(context, new FeedbackModel());
    await settle();
    expect(state.appInfo).toEqual({ version: 'Unknown', buildNumber: 'Unknown' });
  });

  it('touches nothing when the reads finish after the page is gone', async () => {
    const params = deferred<ReturnType<typeof success>>();
    const device = deferred<{ model: string; release: string }>();
    host.answer('getScreenExtraParams', params.promise);
    const state = makePageState({ readDeviceInfo: () => device.promise });
    state.start(context, new FeedbackModel());
    state.dispose();
    const listener = jest.fn();
    state.subscribe(listener);
    params.resolve(success(HOBART));
    device.resolve({ model: 'x', release: 'y' });
    await settle();
    expect(state.nameController.text).toBe('');
    expect(state.deviceData.size).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the host calls', () => {
  async function startedState(): Promise<FeedbackPageState> {
    host.answer('getScreenExtraParams', success(HOBART));
    const state = makePageState();
    state.start(context, new FeedbackModel());
    await settle();
    return state;
  }

  it('reloadPage pops pushed pages, scrolls to the top, resets and refills from the new parameters', async () => {
    const state = await startedState();
    const scrollTo = jest.fn();
    state.scrollController.attach({ scrollTo });
    state.scrollController.onScrolled(640);
    state.nameController.text = 'Typed name';
    state.messageController.text = 'It rains indoors';
    state.chooseRequestType(Texts.requestType.bugReport);
    state.chooseSubscription(Texts.subscription.pro);
    await pickScreenshot(host, '/shot.png');
    state.showMissingFieldsError(true);

    host.answer('getScreenExtraParams', success({ user_name: 'Grace', user_email: 'grace@example.com', user_location_name: 'Perth', user_state: 'WA' }));
    expect(await host.callModule('reloadPage')).toEqual({ status: 'success', value: null });
    expect(state.nameController.text).toBe('Typed name'); // the reply came before the reset
    await settle();

    expect(pageStack.popToFirst).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
    expect(formOf(state)).toEqual({
      name: 'Grace',
      email: 'grace@example.com',
      location: 'Perth, WA',
      message: '',
      requestType: null,
      subscription: null,
      screenshot: null,
      missingFieldsShown: false,
    });
  });

  it('reloadPage with an error reply clears the parameters held and fills from the empty map', async () => {
    const state = await startedState();
    host.answer('getScreenExtraParams', errorReply('E'));
    await host.callModule('reloadPage');
    await settle();
    expect(state.screenExtraParams).toEqual(new Map());
    expect(formOf(state)).toMatchObject({ name: '', email: '', location: ', ' });
  });

  it('reloadPage does nothing at all when the parameters cannot be had', async () => {
    const state = await startedState();
    state.messageController.text = 'keep me';
    const scrollTo = jest.fn();
    state.scrollController.attach({ scrollTo });
    host.answer('getScreenExtraParams', success(42));
    await host.callModule('reloadPage');
    await settle();
    expect(state.messageController.text).toBe('keep me');
    expect(scrollTo).not.toHaveBeenCalled();
    expect(pageStack.popToFirst).not.toHaveBeenCalled();
  });

  it('two reloads in a row end with the answer to the later one, whichever arrives last', async () => {
    const state = await startedState();
    const first = deferred<ReturnType<typeof success>>();
    const second = deferred<ReturnType<typeof success>>();
    host.answer('getScreenExtraParams', first.promise);
    await host.callModule('reloadPage');
    host.answer('getScreenExtraParams', second.promise);
    await host.callModule('reloadPage');
    second.resolve(success({ user_name: 'Second' }));
    await settle();
    state.messageController.text = 'typed after the reset';
    first.resolve(success({ user_name: 'First' }));
    await settle();
    expect(state.nameController.text).toBe('Second');
    expect(state.screenExtraParams?.get('user_name')).toBe('Second');
    // The late answer resets nothing either.
    expect(state.messageController.text).toBe('typed after the reset');
    expect(pageStack.popToFirst).toHaveBeenCalledTimes(1);
  });

  describe('a first answer that arrives after the answer to reloadPage', () => {
    const USER_A = { user_name: 'Ada', user_email: 'ada@example.com', user_location_name: 'Hobart', user_state: 'TAS', device_id: 'device-a' };
    const USER_B = { user_name: 'Grace', user_email: 'grace@example.com', user_location_name: 'Perth', user_state: 'WA', device_id: 'device-b' };

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** The host holds its first answer (user A) 1.5 s; reloadPage comes at 400 ms and its answer (user B) at once. */
    async function overtakenStart(startPage: (state: FeedbackPageState, model: FeedbackModel) => void, model: FeedbackModel) {
      let asked = 0;
      host.answer('getScreenExtraParams', () => {
        asked += 1;
        return asked === 1 ? new Promise((resolve) => setTimeout(() => resolve(success(USER_A)), 1500)) : success(USER_B);
      });
      const state = makePageState();
      startPage(state, model);
      await jest.advanceTimersByTimeAsync(400);
      await host.callModule('reloadPage');
      await jest.advanceTimersByTimeAsync(0);
      expect(state.nameController.text).toBe('Grace');
      await jest.advanceTimersByTimeAsync(1100);
      expect(asked).toBe(2);
      return state;
    }

    it.each<[string, (state: FeedbackPageState, model: FeedbackModel) => void]>([
      ['the page\'s own request', (state, model) => state.start(context, model)],
      [
        'the request made as the module started',
        (state, model) => {
          void askScreenExtraParamsAtStart();
          state.start(context, model);
        },
      ],
    ])('to %s is dropped: the form and SUBMIT name the newer user', async (_name, startPage) => {
      const submit = jest.fn<ReturnType<SubmitFeedback>, Parameters<SubmitFeedback>>(async () => ({ kind: 'ok' }));
      const state = await overtakenStart(startPage, new FeedbackModel(submit));
      expect(formOf(state)).toMatchObject({ name: 'Grace', email: 'grace@example.com', location: 'Perth, WA' });

      state.messageController.text = 'The radar is blank.';
      state.chooseRequestType(Texts.requestType.bugReport);
      state.chooseSubscription(Texts.subscription.pro);
      const submitted = state.submitFeedbackAction();
      await jest.runAllTimersAsync();
      await submitted;
      const sent = JSON.parse(writeOrderedJson(submit.mock.calls[0][1].toJson()));
      expect(sent.request.requester).toEqual({ name: 'Grace', email: 'grace@example.com' });
      expect(sent.request.custom_fields[0]).toMatchObject({ [CustomFieldKeys.location]: 'Perth, WA', [CustomFieldKeys.deviceId]: 'device-b' });
    });
  });

  it('reloadPage rebuilds the page once for the whole reset', async () => {
    const state = await startedState();
    state.chooseRequestType(Texts.requestType.bugReport);
    const listener = jest.fn();
    state.subscribe(listener);
    await host.callModule('reloadPage');
    await settle();
    expect(state.selectedRequestType).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('setPickedImageFile replaces the screenshot held and re-renders', async () => {
    const state = await startedState();
    const listener = jest.fn();
    state.subscribe(listener);
    await host.callModule('setPickedImageFile', '/a.png');
    await host.callModule('setPickedImageFile', '/b.png');
    expect(state.screenshotFile).toEqual(new FileRef('/b.png'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('the screenshot button', () => {
  it('asks the host to pick an image when none is held, and drops a held one without asking', async () => {
    const state = makePageState();
    state.start(context, new FeedbackModel());
    state.handleScreenshot();
    await settle();
    expect(host.callsOf('pickAnImage')).toEqual([null]);
    await pickScreenshot(host, '/a.png');
    state.handleScreenshot();
    expect(state.screenshotFile).toBeNull();
    expect(host.callsOf('pickAnImage')).toHaveLength(1);
  });
});

describe('adjustSizesBasedOnPixelRation', () => {
  const metricsOf = (state: FeedbackPageState) => {
    const sizes = state.sizesOfBuild();
    return {
      iconSize: sizes.iconSize,
      textSize: sizes.textSize,
      titleSize: sizes.titleSize,
      buttonHeight: sizes.buttonHeight,
      menuItemHeight: sizes.menuItemHeight,
      toolbarHeight: sizes.toolbarHeight,
      box: sizes.boxPadding.left,
      button: [sizes.buttonPadding.left, sizes.buttonPadding.top],
    };
  };
  const initial = { iconSize: 16, textSize: 12, titleSize: 14, buttonHeight: 40, menuItemHeight: 40, toolbarHeight: 48, box: 8, button: [8, 0] };
  const adjusted = (inset: number) => ({ iconSize: 15, textSize: 5.6, titleSize: 12, buttonHeight: 28, menuItemHeight: 32, toolbarHeight: 48, box: inset, button: [inset, 0] });

  it.each<[number, object]>([
    [1.5, adjusted(4)],
    [2.0, adjusted(6)],
    [2.3, adjusted(6)],
    [2.4, initial],
    [3.0, initial],
    [Number.NaN, initial],
  ])('at pixel ratio %p on a 360 wide screen', (ratio, expected) => {
    const state = makePageState();
    state.adjustSizesBasedOnPixelRation(ratio);
    const actual = metricsOf(state);
    expect(actual.textSize).toBeCloseTo((expected as { textSize: number }).textSize, 6);
    expect({ ...actual, textSize: 0 }).toEqual({ ...expected, textSize: 0 });
  });

  it('computes from the screen width and stays adjusted at a later high ratio', () => {
    // Made at a high ratio, so the page starts with its initial metrics at this width.
    ScreenScaler.apply({ width: 720, height: 1400, pixelRatio: 3 });
    const state = makePageState();
    expect(state.sizesOfBuild().iconSize).toBe(32);
    state.adjustSizesBasedOnPixelRation(1.5);
    state.adjustSizesBasedOnPixelRation(3.0);
    expect(state.sizesOfBuild().iconSize).toBe(30);
    expect(state.sizesOfBuild().boxPadding).toEqual({ left: 8, top: 8, right: 8, bottom: 8 });
  });

  it('follows the metrics that the scaling root applies, outside any build, and keeps an adjustment', async () => {
    const state = makePageState();
    state.start(context, new FeedbackModel());
    await settle();
    const listener = jest.fn();
    state.subscribe(listener);

    ScreenScaler.apply({ width: 720, height: 1400, pixelRatio: 1.5 });
    expect(metricsOf(state)).toMatchObject({ iconSize: 30, box: 8, button: [8, 0] });
    expect(listener).toHaveBeenCalledTimes(1);

    ScreenScaler.apply({ width: 360, height: 690, pixelRatio: 3 });
    expect(metricsOf(state)).toMatchObject({ iconSize: 30, box: 8, button: [8, 0] });
    expect(listener).toHaveBeenCalledTimes(1);

    state.dispose();
    ScreenScaler.apply({ width: 720, height: 1400, pixelRatio: 1.5 });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('pages of one React instance', () => {
  it('takes its handlers for the host\'s calls away when disposed, and leaves those of a page started after it', async () => {
    host.answer('getScreenExtraParams', success(HOBART));
    const first = makePageState();
    first.start(context, new FeedbackModel());
    first.dispose();
    expect(NativeConnection.methodCallHandlers.size).toBe(0);
    expect(await host.callModule('setPickedImageFile', '/cache/a.png')).toEqual(notImplemented);
    expect(first.screenshotFile).toBeNull();

    // A second opening whose page starts before the first one's dispose has run.
    const older = makePageState();
    older.start(context, new FeedbackModel());
    const newer = makePageState();
    newer.start(context, new FeedbackModel());
    older.dispose();
    expect(await host.callModule('setPickedImageFile', '/cache/b.png')).toEqual(success());
    expect(newer.screenshotFile).toEqual(new FileRef('/cache/b.png'));
  });

  it('hands the host\'s calls back to the page under the top one when the top one is disposed', async () => {
    // Two openings shown at once; the second, on top, closes first.
    host.answer('getScreenExtraParams', success(HOBART));
    const under = makePageState();
    under.start(context, new FeedbackModel());
    const top = makePageState();
    top.start(context, new FeedbackModel());
    await settle();
    top.dispose();

    expect(await host.callModule('setPickedImageFile', '/cache/c.png')).toEqual(success());
    expect(under.screenshotFile).toEqual(new FileRef('/cache/c.png'));
    host.clearCalls();
    expect(await host.callModule('reloadPage')).toEqual(success());
    await settle();
    expect(host.methodsCalled).toEqual(['getScreenExtraParams']);
    expect(under.screenshotFile).toBeNull();
  });
});

