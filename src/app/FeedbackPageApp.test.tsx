import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { connectHost, renderModule } from '../testing/moduleHarness';

describe('the module as the host starts it', () => {
  it('shows the feedback page filled from the host and follows the host calls', async () => {
    const host = connectHost();
    await renderModule();
    await waitFor(() => expect(screen.getByPlaceholderText('Name')).toHaveDisplayValue('Ada Lovelace'));
    expect(screen.getByPlaceholderText('Email')).toHaveDisplayValue('ada@example.com');
    expect(screen.getByPlaceholderText('Location')).toHaveDisplayValue('Hobart, TAS');
    expect(screen.getByText(/^Device ID: dev-42 Device: /)).toBeOnTheScreen();

    await act(async () => {
      await host.callModule('setPickedImageFile', '/sdcard/shot.png');
    });
    expect(screen.getByRole('button', { name: 'REMOVE SCREENSHOT' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(await screen.findByText('Please complete the missing fields.')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Grace');
    await act(async () => {
      await host.callModule('reloadPage');
    });
    await waitFor(() => expect(screen.queryByText('Please complete the missing fields.')).not.toBeOnTheScreen());
    expect(screen.getByPlaceholderText('Name')).toHaveDisplayValue('Ada Lovelace');
    expect(screen.getByRole('button', { name: 'ADD SCREENSHOT' })).toBeOnTheScreen();
  });
});
