import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HelpDeskBaseUrl } from '../services/settings';
import { connectHost, renderModule } from '../testing/moduleHarness';
import { runPageScripts } from '../testing/pageScripts';
import { Texts } from '../texts/texts';

const SUBSCRIPTION_ARTICLE = `${HelpDeskBaseUrl}/hc/en-au/articles/9297563626642-I-can-t-access-the-features-in-my-subscription-`;

const webView = () => screen.queryByTestId('webview');

describe('help-centre pages over the feedback page', () => {
  it('a FAQ link pushes its article, and the host\'s "reloadPage" pops it back to the reset feedback page', async () => {
    const host = connectHost();
    await renderModule();
    await waitFor(() => expect(screen.getByPlaceholderText(Texts.fields.name)).toHaveDisplayValue('Ada Lovelace'));
    await fireEvent.changeText(screen.getByPlaceholderText(Texts.fields.name), 'Someone typed this');

    await fireEvent.press(screen.getByRole('link', { name: Texts.feedbackPage.faqLinks.subscription }));

    await waitFor(() => expect(webView()).toBeOnTheScreen());
    expect(webView()?.props.source).toEqual({ uri: SUBSCRIPTION_ARTICLE, method: 'GET' });
    expect(host.methodsCalled).toEqual(['getScreenExtraParams']);

    await act(async () => {
      await host.callModule('reloadPage');
    });

    await waitFor(() => expect(webView()).not.toBeOnTheScreen());
    expect(screen.getByPlaceholderText(Texts.fields.name)).toHaveDisplayValue('Ada Lovelace');
    expect(host.methodsCalled).toEqual(['getScreenExtraParams', 'getScreenExtraParams']);
  });

  it('the article\'s links to the help desk of the build settings stay in the page, even for a new window; other sites do not', async () => {
    connectHost();
    await renderModule();
    await fireEvent.press(screen.getByRole('link', { name: Texts.feedbackPage.faqLinks.subscription }));
    await waitFor(() => expect(webView()).toBeOnTheScreen());
    const page = runPageScripts(String(webView()?.props.injectedJavaScriptBeforeContentLoaded));
    const article = `${HelpDeskBaseUrl}/hc/en-au/articles/9718830291602-How-often-is-the-forecast-updated-`;
    expect(page.click({ href: article, target: '_blank' })).toBe(true);
    expect(page.click({ href: 'https://www.bom.gov.au/', target: '_blank' })).toBe(true);
    expect(page.assigned).toEqual([article]);
    expect(page.posted).toEqual([expect.stringMatching(/^link:[0-9a-f]{32}:https:\/\/www\.bom\.gov\.au\/$/)]);
  });
});
