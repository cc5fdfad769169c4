import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { connectHost, renderModule } from '../testing/moduleHarness';
import { Texts } from '../texts/texts';

describe('the module as the host starts it', () => {
  it('shows the feedback page filled from the host and follows the host calls', async () => {
    const host = connectHost();
    await renderModule();
    await waitFor(() => expect(screen.getByPlaceholderText(Texts.fields.name)).toHaveDisplayValue('Ada Lovelace'));
    expect(screen.getByPlaceholderText(Texts.fields.email)).toHaveDisplayValue('ada@example.com');
    expect(screen.getByPlaceholderText(Texts.fields.location)).toHaveDisplayValue('Hobart, TAS');
    expect(screen.getByText(new RegExp(`^${Texts.debugInfo.deviceId.trim()} dev-42 ${Texts.debugInfo.device.trim()} `))).toBeOnTheScreen();

    await act(async () => {
      await host.callModule('setPickedImageFile', '/sdcard/shot.png');
    });
    expect(screen.getByRole('button', { name: Texts.feedbackPage.removeScreenshot })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: Texts.feedbackPage.submit }));
    expect(await screen.findByText(Texts.feedbackPage.missingFields)).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByPlaceholderText(Texts.fields.name), 'Grace');
    await act(async () => {
      await host.callModule('reloadPage');
    });
    await waitFor(() => expect(screen.queryByText(Texts.feedbackPage.missingFields)).not.toBeOnTheScreen());
    expect(screen.getByPlaceholderText(Texts.fields.name)).toHaveDisplayValue('Ada Lovelace');
    expect(screen.getByRole('button', { name: Texts.feedbackPage.addScreenshot })).toBeOnTheScreen();
  });
});
