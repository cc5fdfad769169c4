import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HelpDeskBaseUrl } from '../services/settings';
import { connectHost, renderModule } from '../testing/moduleHarness';

const SUBSCRIPTION_ARTICLE = `${HelpDeskBaseUrl}/hc/en-au/articles/9297563626642-I-can-t-access-the-features-in-my-subscription-`;

const webView = () => screen.queryByTestId('webview');

describe('help-centre pages over the feedback page', () => {
  it('a FAQ link pushes its article, and the host\'s "reloadPage" pops it back to the reset feedback page', async () => {
    const host = connectHost();
    await renderModule();
    await waitFor(() => expect(screen.getByPlaceholderText('Name')).toHaveDisplayValue('Ada Lovelace'));
    await fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Someone typed this');

    await fireEvent.press(screen.getByRole('link', { name: "I can't access the features in my subscription." }));

    await waitFor(() => expect(webView()).toBeOnTheScreen());
    expect(webView()?.props.source).toEqual({ uri: SUBSCRIPTION_ARTICLE, method: 'GET' });
    expect(host.methodsCalled).toEqual(['getScreenExtraParams']);

    await act(async () => {
      await host.callModule('reloadPage');
    });

    await waitFor(() => expect(webView()).not.toBeOnTheScreen());
    expect(screen.getByPlaceholderText('Name')).toHaveDisplayValue('Ada Lovelace');
    expect(host.methodsCalled).toEqual(['getScreenExtraParams', 'getScreenExtraParams']);
  });
});
