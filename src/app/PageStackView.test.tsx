import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';

import { KNOWLEDGE_BASE_URL } from '../pages/feedback-page/feedbackLinks';
import { connectHost, renderModule } from '../testing/moduleHarness';
import { mockWindowFrames } from '../testing/windowFrames';
import { Texts } from '../texts/texts';
import { TRANSITION_MS } from './PushedPageView';

const FAQ = Texts.feedbackPage.faqLinks.subscription;
const webView = () => screen.queryByTestId('webview');
const visibleField = (hint: string) => screen.queryByPlaceholderText(hint, { includeHiddenElements: false });
const hardwareBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * Runs a page transition to its end on the fake clock, inside act: the
 * transition's end updates the stack, and no real time passes, however busy the machine.
 */
const finishTransition = () => act(() => jest.advanceTimersByTimeAsync(TRANSITION_MS + 50));

async function openHelpCentre() {
  await fireEvent.press(screen.getByRole('link', { name: FAQ }));
  await finishTransition();
  expect(webView()).toBeOnTheScreen();
}

afterEach(() => jest.restoreAllMocks());

describe('the page stack of the module', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['its app bar\'s back control', () => fireEvent.press(screen.getByRole('button', { name: Texts.webPage.navigateUp }))],
    ['hardware back', hardwareBack],
  ])('a help-centre page covers the feedback page for screen readers, takes their focus, and %s closes it', async (_way, close) => {
    const host = connectHost();
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    focus.mockClear();
    await renderModule();
    await waitFor(() => expect(screen.getByPlaceholderText(Texts.fields.name)).toHaveDisplayValue('Ada Lovelace'));
    await fireEvent.changeText(screen.getByPlaceholderText(Texts.fields.name), 'Grace');

    await openHelpCentre();

    expect(visibleField(Texts.fields.name)).toBeNull();
    const title = screen.getByRole('header', { name: Texts.appTitle, includeHiddenElements: false });
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    expect(title).toBeOnTheScreen();
    expect(focus).toHaveBeenLastCalledWith(expect.objectContaining({ props: expect.objectContaining({ children: Texts.appTitle, accessibilityRole: 'header' }) }), 'focus');

    await close();
    await finishTransition();

    expect(webView()).not.toBeOnTheScreen();
    expect(visibleField(Texts.fields.name)).toHaveDisplayValue('Grace');
    // Closing is the module's own business: the host hears nothing of it.
    expect(host.methodsCalled).toEqual(['getScreenExtraParams']);
  });

  it('hardware back is the feedback page\'s again once the help centre is closed; the next opening starts afresh', async () => {
    const host = connectHost();
    await renderModule();
    await waitFor(() => expect(screen.getByPlaceholderText(Texts.fields.name)).toHaveDisplayValue('Ada Lovelace'));
    await openHelpCentre();
    await hardwareBack();
    await finishTransition();
    expect(webView()).not.toBeOnTheScreen();
    expect(host.methodsCalled).toEqual(['getScreenExtraParams']);

    await hardwareBack();
    // On the form, back asks the host to close the screen.
    await waitFor(() => expect(host.methodsCalled).toEqual(['getScreenExtraParams', 'navigateBack']));

    await fireEvent.press(screen.getByRole('button', { name: Texts.feedbackPage.knowledgeBase }));
    await finishTransition();
    expect(webView()).toBeOnTheScreen();
    expect(webView()?.props.source).toEqual({ uri: KNOWLEDGE_BASE_URL, method: 'GET' });
    expect(screen.getAllByTestId('webview')).toHaveLength(1);
  });

  it('the host\'s "reloadPage" closes a dropdown menu that is open over the form', async () => {
    const host = connectHost();
    mockWindowFrames((props) => (props.accessibilityLabel === Texts.requestType.title ? { x: 12, y: 300, width: 336, height: 40 } : undefined));
    await renderModule();
    await waitFor(() => expect(screen.getByPlaceholderText(Texts.fields.name)).toHaveDisplayValue('Ada Lovelace'));
    await fireEvent.press(screen.getByRole('combobox', { name: Texts.requestType.title }));
    await finishTransition();
    expect(screen.getByTestId('dropdown-menu')).toBeOnTheScreen();

    await act(async () => {
      await host.callModule('reloadPage');
    });
    await finishTransition();

    expect(screen.queryByTestId('dropdown-menu')).not.toBeOnTheScreen();
    expect(screen.getByRole('combobox', { name: Texts.requestType.title })).toHaveTextContent(Texts.requestType.title);
    expect(host.methodsCalled).toEqual(['getScreenExtraParams', 'getScreenExtraParams']);
  });
});
