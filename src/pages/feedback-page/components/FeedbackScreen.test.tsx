import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Image, Keyboard } from 'react-native';

import type { AppPackageInfo, DeviceInfo as AndroidDeviceInfo } from '../../../platform/deviceInfo.types';
import { HelpDeskBaseUrl } from '../../../services/settings';
import { deferred } from '../../../testing/deferred';
import type { InMemoryHost } from '../../../testing/inMemoryHost';
import { connectHost, FULL_PARAMS } from '../../../testing/moduleHarness';
import { mockWindowFrames } from '../../../testing/windowFrames';
import { Texts } from '../../../texts/texts';
import { Colors } from '../../../ui/colors';
import { FontFamily } from '../../../ui/fonts';
import { ScreenScaler } from '../../../ui/screenScaler';
import { PageStackProvider } from '../../pageStack';
import { FeedbackPageView } from '../FeedbackPage';
import { FeedbackPageState } from '../feedbackPageState';

// The screen reader's view of the form on either target: Android's props by default, the browser's ARIA when a test asks.
let mockAccessibilityTarget: 'android' | 'web' = 'android';
jest.mock('../../../ui/formAccessibility', () => {
  const targets = {
    android: jest.requireActual('../../../ui/formAccessibility').formAccessibility,
    web: jest.requireActual('../../../ui/formAccessibility.web').formAccessibility,
  };
  const current = () => targets[mockAccessibilityTarget];
  return {
    formAccessibility: {
      heading: (level: 1 | 2) => current().heading(level),
      missingEntry: (options: unknown) => current().missingEntry(options),
      note: (noteId: string) => current().note(noteId),
    },
  };
});

type Setup = {
  width?: number;
  pixelRatio?: number;
  params?: Record<string, string> | null;
};

async function renderScreen({ width = 360, pixelRatio = 3, params = FULL_PARAMS }: Setup = {}) {
  ScreenScaler.apply({ width, height: 690, pixelRatio });
  const host: InMemoryHost = connectHost(params);
  if (params === null) {
    // The host has not answered yet.
    host.answer('getScreenExtraParams', new Promise(() => {}));
  }
  const deviceInfo = deferred<AndroidDeviceInfo>();
  const appInfo = deferred<AppPackageInfo>();
  const state = new FeedbackPageState({ readDeviceInfo: () => deviceInfo.promise, readAppInfo: () => appInfo.promise });
  const pageStack = { push: jest.fn(), popToFirst: jest.fn() };
  await render(
    <PageStackProvider value={pageStack}>
      <FeedbackPageView state={state} />
    </PageStackProvider>,
  );
  return { state, host, pageStack, deviceInfo, appInfo };
}

/** Runs steps through the page state's own operations, then lets the screen re-render. */
const change = (step: () => void) => act(async () => step());

type JsonNode = { type: string; props: Record<string, unknown>; children: (JsonNode | string)[] | null };

/** Every text and field hint on the screen, top to bottom; a field shows as [hint]. */
function textsInOrder(): string[] {
  const texts: string[] = [];
  const textOf = (node: JsonNode | string): string => (typeof node === 'string' ? node : (node.children ?? []).map(textOf).join(''));
  const walk = (node: JsonNode | string) => {
    if (typeof node === 'string') {
      return;
    }
    if (node.type === 'Text') {
      texts.push(textOf(node));
    } else if (node.type === 'TextInput') {
      texts.push(`[${String(node.props.placeholder)}]`);
    } else {
      (node.children ?? []).forEach(walk);
    }
  };
  const tree = screen.toJSON() as JsonNode | JsonNode[] | null;
  (Array.isArray(tree) ? tree : tree === null ? [] : [tree]).forEach(walk);
  return texts;
}

const INTRODUCTION = Texts.feedbackPage.introduction;
const FAQ_1 = Texts.feedbackPage.faqLinks.forecast;
const FAQ_2 = Texts.feedbackPage.faqLinks.subscription;
const FAQ_3 = Texts.feedbackPage.faqLinks.location;

/** Taps a dropdown and lets its menu's opening animation run to the end. */
async function openMenu(title: string) {
  await fireEvent.press(screen.getByRole('combobox', { name: title }));
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
}

afterEach(() => {
  jest.useRealTimers();
});

beforeEach(() => {
  jest.useFakeTimers();
  mockWindowFrames((props) => {
    if (props.accessibilityLabel === Texts.requestType.title) {
      return { x: 12, y: 300, width: 336, height: 40 };
    }
    if (props.accessibilityLabel === Texts.subscription.title) {
      return { x: 12, y: 348, width: 336, height: 40 };
    }
    return undefined;
  });
});

describe('the feedback screen', () => {
  it('shows the bar, the help links, the form, the debug information and SUBMIT in this order', async () => {
    await renderScreen();
    expect(textsInOrder()).toEqual([
      Texts.appTitle,
      INTRODUCTION,
      FAQ_1,
      FAQ_2,
      FAQ_3,
      Texts.feedbackPage.knowledgeBase,
      Texts.feedbackPage.yourDetails,
      '[Name]',
      '[Email]',
      '[Location]',
      Texts.requestType.title,
      Texts.subscription.title,
      Texts.feedbackPage.yourFeedback,
      `[${Texts.fields.message}]`,
      Texts.feedbackPage.addScreenshot,
      Texts.feedbackPage.debugInformation,
      `${Texts.debugInfo.deviceId}dev-42\n${Texts.debugInfo.device}-\n${Texts.debugInfo.os}-\n${Texts.debugInfo.appVersion}Unknown(Unknown)`,
      Texts.feedbackPage.submit,
    ]);
  });

  it.each([
    [Texts.appTitle, FontFamily.barlow, 14, undefined],
    [INTRODUCTION, FontFamily.openSans, 12, 'bold'],
    [FAQ_1, FontFamily.openSans, 12, undefined],
    [Texts.feedbackPage.yourDetails, FontFamily.barlow, 12, undefined],
    [Texts.requestType.title, FontFamily.openSans, 12, undefined],
    [Texts.feedbackPage.submit, FontFamily.openSans, 12, 'bold'],
  ] as const)('draws %p in %p at %p with weight %p', async (text, fontFamily, fontSize, fontWeight) => {
    await renderScreen();
    expect(screen.getByText(text)).toHaveStyle({ fontFamily, fontSize, fontWeight });
  });

  it.each([
    [320, 12],
    [360, 12],
    [400, 400 / 30],
  ])('on a screen %p wide insets the body by %p', async (width, inset) => {
    await renderScreen({ width });
    expect(screen.getByTestId('feedback-body')).toHaveStyle({ padding: inset });
  });

  it('uses the adjusted metrics on a screen of low pixel density', async () => {
    await renderScreen({ pixelRatio: 1.5 });
    expect(screen.getByText(Texts.feedbackPage.submit)).toHaveStyle({ fontSize: 5.6 });
    expect(screen.getByRole('button', { name: Texts.feedbackPage.addScreenshot })).toHaveStyle({ height: 28 });
  });
});

describe('the help links', () => {
  it.each([
    [FAQ_1, '/hc/en-au/articles/9850186970642-Why-is-the-weather-forecast-incorrect-for-my-location-'],
    [FAQ_2, '/hc/en-au/articles/9297563626642-I-can-t-access-the-features-in-my-subscription-'],
    [FAQ_3, '/hc/en-au/articles/9600473317010-The-app-s-location-doesn-t-match-where-I-am-'],
    [Texts.feedbackPage.knowledgeBase, '/hc/en-au/categories/8399238853522-Mobile-Apps-iOS-and-Android-'],
  ])('%p opens the help-centre page %p over the feedback page', async (text, path) => {
    const { pageStack } = await renderScreen();
    await fireEvent.press(screen.getByText(text));
    expect(pageStack.push).toHaveBeenCalledTimes(1);
    expect(pageStack.push).toHaveBeenCalledWith('WebPage', { url: HelpDeskBaseUrl + path });
  });

  it.each([
    // 17 tall, 8 apart, 8 below the introduction, 20 above the knowledge-base button: 48 where the room
    // allows, never over another link or the introduction's text.
    [FAQ_1, { top: 8, bottom: 4 }],
    [FAQ_2, { top: 4, bottom: 4 }],
    [FAQ_3, { top: 4, bottom: 20 }],
  ])('%p reaches towards a 48 dp touch target through its hit slop: %p', async (text, slop) => {
    await renderScreen();
    const link = screen.getByRole('link', { name: text });
    expect(link).toHaveStyle({ alignSelf: 'flex-start' });
    await fireEvent(link, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 17 } } });
    expect(screen.getByRole('link', { name: text }).props.hitSlop).toEqual({ ...slop, left: 0, right: 0 });
  });

  it('offers the FAQ entries to a screen reader as links', async () => {
    await renderScreen();
    expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([FAQ_1, FAQ_2, FAQ_3]);
  });
});

describe('the back arrow', () => {
  it('asks the host to close the screen, with no message, and removes no page', async () => {
    const { host, pageStack } = await renderScreen();
    await fireEvent.press(screen.getByRole('button', { name: Texts.back }));
    expect(host.callsOf('navigateBack')).toEqual([[null]]);
    expect(pageStack.popToFirst).not.toHaveBeenCalled();
  });
});

describe('the text fields', () => {
  it.each([
    [Texts.fields.name, 'default', false],
    [Texts.fields.email, 'email-address', false],
    [Texts.fields.location, 'email-address', false],
    [Texts.fields.message, 'default', true],
  ])('%p: keyboard %p, multi-line %p, and "done" closes the keyboard', async (hint, keyboardType, multiline) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await renderScreen();
    const input = screen.getByLabelText(hint);
    expect(input.props).toMatchObject({ keyboardType, multiline, returnKeyType: 'done', submitBehavior: 'blurAndSubmit' });
    await fireEvent(input, 'submitEditing');
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });

  it('edits the text holders; typing re-renders the field but not the screen', async () => {
    const { state } = await renderScreen();
    const screenBuilds = jest.spyOn(state, 'generateDebugInfo');
    await fireEvent.changeText(screen.getByPlaceholderText(Texts.fields.name), 'Grace Hopper');
    await fireEvent.changeText(screen.getByPlaceholderText(Texts.fields.message), 'It rains.');
    expect(state.nameController.text).toBe('Grace Hopper');
    expect(state.messageController.text).toBe('It rains.');
    expect(screen.getByDisplayValue('Grace Hopper')).toBeOnTheScreen();
    expect(screenBuilds).not.toHaveBeenCalled();
  });

  it.each([
    ['below the visible area', 0, 900, 900 + 112 + 8 - 400],
    ['above the visible area', 1200, 900, 900 - 8],
    ['half hidden at the bottom', 600, 900, 900 + 112 + 8 - 400],
  ])('the message field, focused %s, is scrolled into view with 8 du of space around it', async (_where, offset, top, scrolledTo) => {
    const { state } = await renderScreen();
    const scrollTo = jest.fn();
    state.scrollController.attach({ scrollTo });
    await fireEvent(screen.getByTestId('feedback-scroll'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 336, height: 400 } } });
    await fireEvent.scroll(screen.getByTestId('feedback-scroll'), { nativeEvent: { contentOffset: { x: 0, y: offset } } });
    const message = screen.getByPlaceholderText(Texts.fields.message);
    const box = message.parent;
    if (box === null) {
      throw new Error('the message field has no box');
    }
    await fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: top, width: 336, height: 112 } } });
    await fireEvent(message, 'focus');
    expect(scrollTo).toHaveBeenCalledWith({ y: scrolledTo, animated: true });
  });

  it('follows its holder when the page fills it', async () => {
    const { state } = await renderScreen({ params: null });
    await act(async () => state.setScreenExtraParams(new Map([['user_name', 'Ada Lovelace']])));
    expect(screen.getByPlaceholderText(Texts.fields.name)).toHaveDisplayValue('Ada Lovelace');
  });

  it.each([
    ['short', 20, 6],
    ['of eight lines', 8 * 16 + 16, 8],
    ['long', 2000, 10],
  ])('the message field is 6 lines high, grows with a %s text, and stops at 10', async (_name, contentHeight, lines) => {
    await renderScreen();
    const message = screen.getByPlaceholderText(Texts.fields.message);
    await fireEvent(message, 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: contentHeight } } });
    // OpenSans at 12 has lines 16 high; the text is inset by 8 at top and bottom.
    expect(message).toHaveStyle({ height: lines * 16 + 16, textAlignVertical: 'top' });
  });
});

describe('the marking of missing entries', () => {
  it.each([
    [true, '', Colors.missing],
    [true, '   ', Colors.onSurfaceVariant],
    [true, 'Ada', Colors.onSurfaceVariant],
    [false, '', Colors.onSurfaceVariant],
  ])('with the marking %p, a field holding %j has its hint in %p', async (missingFieldsShown, text, hintColor) => {
    const { state } = await renderScreen({ params: null });
    await change(() => {
      state.nameController.text = text;
      state.showMissingFieldsError(missingFieldsShown);
    });
    expect(screen.getByPlaceholderText(Texts.fields.name).props.placeholderTextColor).toBe(hintColor);
  });

  it.each([
    [true, null, Texts.requestType.title, Colors.missing],
    [true, Texts.requestType.bugReport, Texts.requestType.bugReport, Colors.onSurface],
    [false, null, Texts.requestType.title, Colors.onSurface],
  ])('with the marking %p and the choice %p, the request-type button shows %p in %p', async (missingFieldsShown, choice, shown, color) => {
    const { state } = await renderScreen();
    await change(() => {
      if (choice !== null) {
        state.chooseRequestType(choice);
      }
      state.showMissingFieldsError(missingFieldsShown);
    });
    expect(screen.getByText(shown)).toHaveStyle({ color });
  });

  it('marks exactly the missing entries and shows the missing-fields line, announced', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { state } = await renderScreen();
    await change(() => {
      state.nameController.text = '';
      state.chooseRequestType(Texts.requestType.featureRequest);
    });
    expect(screen.queryByText(Texts.feedbackPage.missingFields)).not.toBeOnTheScreen();

    await act(async () => state.showMissingFieldsError(true));
    expect(screen.getByPlaceholderText(Texts.fields.name).props.placeholderTextColor).toBe(Colors.missing);
    for (const filled of [Texts.fields.email, Texts.fields.location]) {
      expect(screen.getByPlaceholderText(filled).props.placeholderTextColor).toBe(Colors.onSurfaceVariant);
    }
    expect(screen.getByText(Texts.subscription.title)).toHaveStyle({ color: Colors.missing });
    expect(screen.getByText(Texts.requestType.featureRequest)).toHaveStyle({ color: Colors.onSurface });
    expect(screen.getByText(Texts.feedbackPage.missingFields)).toHaveStyle({ color: Colors.missingOnBody, textAlign: 'center' });
    expect(announce).toHaveBeenCalledWith(Texts.feedbackPage.missingFields);

    await act(async () => state.showMissingFieldsError(false));
    expect(screen.queryByText(Texts.feedbackPage.missingFields)).not.toBeOnTheScreen();
    expect(screen.getByText(Texts.subscription.title)).toHaveStyle({ color: Colors.onSurface });
    announce.mockRestore();
  });
});

describe('missing entries and headings for a screen reader', () => {
  afterEach(() => {
    mockAccessibilityTarget = 'android';
  });

  const MISSING = Texts.feedbackPage.missingFields;
  /** With Name and the message empty, a request type chosen and no subscription: the state after an empty SUBMIT, in part. */
  async function showMissing() {
    const { state } = await renderScreen();
    await change(() => {
      state.nameController.text = '';
      state.chooseRequestType(Texts.requestType.featureRequest);
      state.showMissingFieldsError(true);
    });
    return state;
  }
  const fields = () => ({
    missing: [screen.getByPlaceholderText(Texts.fields.name), screen.getByPlaceholderText(Texts.fields.message), screen.getByRole('combobox', { name: Texts.subscription.title })],
    complete: [screen.getByPlaceholderText(Texts.fields.email), screen.getByPlaceholderText(Texts.fields.location), screen.getByRole('combobox', { name: Texts.requestType.title })],
  });

  it('in the browser: each missing field is aria-invalid and described by the missing-fields line; the rest are not, nor any once it goes', async () => {
    mockAccessibilityTarget = 'web';
    const state = await showMissing();
    const lineId = screen.getByText(MISSING).props.nativeID as string;
    expect(lineId).toEqual(expect.any(String));
    const { missing, complete } = fields();
    for (const field of missing) {
      expect(field.props).toMatchObject({ 'aria-invalid': true, 'aria-describedby': lineId });
    }
    for (const field of complete) {
      expect(field.props['aria-invalid']).toBeUndefined();
      expect(field.props['aria-describedby']).toBeUndefined();
    }

    await act(async () => state.showMissingFieldsError(false));
    for (const field of [...fields().missing, ...fields().complete]) {
      expect(field.props['aria-invalid']).toBeUndefined();
    }
  });

  it('on Android: each missing field has the missing-fields line as its hint, which TalkBack reads after its name; the rest have none', async () => {
    const state = await showMissing();
    const { missing, complete } = fields();
    for (const field of missing) {
      expect(field.props.accessibilityHint).toBe(MISSING);
    }
    for (const field of complete) {
      expect(field.props.accessibilityHint).toBeUndefined();
    }
    await act(async () => state.showMissingFieldsError(false));
    expect(screen.getByPlaceholderText(Texts.fields.name).props.accessibilityHint).toBeUndefined();
  });

  it.each([
    ['web', { role: 'heading', 'aria-level': 1 }, { role: 'heading', 'aria-level': 2 }],
    ['android', { accessibilityRole: 'header' }, { accessibilityRole: 'header' }],
  ] as const)('on %s the bar\'s title is the page\'s heading and the three sections are headings below it', async (target, title, section) => {
    mockAccessibilityTarget = target;
    await renderScreen();
    expect(screen.getByText(Texts.appTitle).props).toMatchObject(title);
    for (const text of [Texts.feedbackPage.yourDetails, Texts.feedbackPage.yourFeedback, Texts.feedbackPage.debugInformation]) {
      expect(screen.getByText(text).props).toMatchObject(section);
    }
  });
});

describe('the dropdowns', () => {
  it.each([
    [Texts.requestType.title, Texts.requestType.featureRequest, 240, 7, 'selectedRequestType'],
    [Texts.subscription.title, Texts.subscription.adFree, 180, 5, 'selectedSubscription'],
  ] as const)('%p opens a menu of %p…, %p wide on the right, and a choice sets the state', async (title, label, width, rowCount, field) => {
    const { state } = await renderScreen();
    await openMenu(title);
    const buttonBottom = title === Texts.requestType.title ? 340 : 388;
    expect(screen.getByTestId('dropdown-menu')).toHaveStyle({ left: 348 - width, top: buttonBottom, width });
    expect(screen.getAllByRole('option')).toHaveLength((rowCount + 1) / 2);
    expect(screen.getAllByTestId('dropdown-separator', { includeHiddenElements: true })).toHaveLength((rowCount - 1) / 2);

    await fireEvent.press(screen.getByRole('option', { name: label }));
    expect(state[field]).toBe(label);
    expect(screen.queryByTestId('dropdown-menu')).not.toBeOnTheScreen();
    expect(screen.getByRole('combobox', { name: title })).toHaveTextContent(label);
  });

  it('gives item rows the menu row height and separators 4 du', async () => {
    await renderScreen({ pixelRatio: 2 });
    await openMenu(Texts.subscription.title);
    expect(screen.getByRole('option', { name: Texts.subscription.basic })).toHaveStyle({ height: 32, paddingLeft: 6, paddingRight: 6 });
    expect(screen.getAllByTestId('dropdown-separator', { includeHiddenElements: true })[0]).toHaveStyle({ height: 4 });
  });

  it('a separator does nothing, and tapping outside closes the menu without a change', async () => {
    const { state } = await renderScreen();
    await change(() => state.chooseSubscription(Texts.subscription.pro));
    await openMenu(Texts.subscription.title);
    await fireEvent.press(screen.getAllByTestId('dropdown-separator', { includeHiddenElements: true })[0]);
    expect(screen.getByTestId('dropdown-menu')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('dropdown-backdrop'));
    expect(screen.queryByTestId('dropdown-menu')).not.toBeOnTheScreen();
    expect(state.selectedSubscription).toBe(Texts.subscription.pro);
  });
});

describe('the screenshot row', () => {
  it('asks the host for an image while none is held', async () => {
    const { host } = await renderScreen();
    expect(screen.queryByTestId('screenshot-preview')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: Texts.feedbackPage.addScreenshot }));
    expect(host.methodsCalled).toContain('pickAnImage');
  });

  it.each([
    ['/sdcard/My Pictures/a#1?.png', 'file:///sdcard/My%20Pictures/a%231%3F.png'],
    ['/sdcard/100% #2.png', 'file:///sdcard/100%25%20%232.png'],
    ['content://media/external/images/media/42', 'content://media/external/images/media/42'],
  ])('previews %p from the address SUBMIT reads it from, %p', async (path, uri) => {
    const fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue(new Response(new Blob(['png']), { status: 200 }));
    const { state, host } = await renderScreen();
    await act(async () => {
      await host.callModule('setPickedImageFile', path);
    });
    expect(screen.getByTestId('screenshot-preview').props.source).toEqual({ uri });
    const { readFile } = jest.requireActual<typeof import('../../../platform/readFile')>('../../../platform/readFile');
    await readFile(state.screenshotFile as NonNullable<typeof state.screenshotFile>);
    expect(fetchSpy).toHaveBeenCalledWith(uri);
    fetchSpy.mockRestore();
  });

  it('shows the held image at the button height and its own aspect ratio, and drops it', async () => {
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(1080, 1920));
    const { state, host } = await renderScreen();
    await act(async () => {
      await host.callModule('setPickedImageFile', '/sdcard/shot.png');
    });
    const preview = screen.getByTestId('screenshot-preview');
    expect(preview.props.source).toEqual({ uri: 'file:///sdcard/shot.png' });
    expect(getSize).toHaveBeenCalledWith('file:///sdcard/shot.png', expect.any(Function), expect.any(Function));
    await waitFor(() => expect(preview).toHaveStyle({ height: 40, width: (40 * 1080) / 1920 }));
    getSize.mockRestore();
    expect(screen.queryByText(Texts.feedbackPage.addScreenshot)).not.toBeOnTheScreen();

    host.clearCalls();
    await fireEvent.press(screen.getByRole('button', { name: Texts.feedbackPage.removeScreenshot }));
    expect(state.screenshotFile).toBeNull();
    expect(screen.queryByTestId('screenshot-preview')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: Texts.feedbackPage.addScreenshot })).toBeOnTheScreen();
    expect(host.methodsCalled).not.toContain('pickAnImage');
  });
});

describe('the debug information', () => {
  const debugText = () => textsInOrder()[textsInOrder().indexOf(Texts.feedbackPage.debugInformation) + 1];

  it('follows the reads as they arrive', async () => {
    const { deviceInfo, appInfo } = await renderScreen({ params: null });
    expect(debugText()).toBe(`${Texts.debugInfo.deviceId}-\n${Texts.debugInfo.device}-\n${Texts.debugInfo.os}-\n${Texts.debugInfo.appVersion}Unknown(Unknown)`);
    await act(async () => deviceInfo.resolve({ model: 'Pixel 8', release: '14' }));
    await act(async () => appInfo.resolve({ version: '2.3.1', buildNumber: '417' }));
    expect(debugText()).toBe(`${Texts.debugInfo.deviceId}-\n${Texts.debugInfo.device}Pixel 8\n${Texts.debugInfo.os}14\n${Texts.debugInfo.appVersion}2.3.1(417)`);
  });

  it('shows the device id the host gave, nothing after the tab when it is empty', async () => {
    await renderScreen({ params: { device_id: '' } });
    expect(debugText()).toMatch(new RegExp(`^${Texts.debugInfo.deviceId}\n${Texts.debugInfo.device}`));
  });
});
