import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { connectHost, renderModule } from '../../testing/moduleHarness';
import { Texts } from '../../texts/texts';

/** What React Native's Android runtime emits when the user presses the hardware back button. */
const pressHardwareBack = () =>
  act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

describe('the hardware back button', () => {
  it('on the form asks the host to close the screen, with no message, as the back arrow does', async () => {
    const host = connectHost();
    await renderModule();
    await waitFor(() => expect(screen.getByPlaceholderText(Texts.fields.name)).toHaveDisplayValue('Ada Lovelace'));

    await pressHardwareBack();

    expect(host.callsOf('navigateBack')).toEqual([[null]]);
  });

  it('on a help-centre page closes that page and tells the host nothing', async () => {
    const host = connectHost();
    await renderModule();
    await waitFor(() => expect(screen.getByPlaceholderText(Texts.fields.name)).toHaveDisplayValue('Ada Lovelace'));
    await fireEvent.press(screen.getByRole('link', { name: Texts.feedbackPage.faqLinks.subscription }));
    await waitFor(() => expect(screen.getByTestId('webview')).toBeOnTheScreen());

    await pressHardwareBack();

    await waitFor(() => expect(screen.queryByTestId('webview')).not.toBeOnTheScreen());
    expect(host.callsOf('navigateBack')).toEqual([]);
    await pressHardwareBack();
    expect(host.callsOf('navigateBack')).toEqual([[null]]);
  });
});
