import { act, screen, waitFor } from '@testing-library/react-native';
import { connectHost, renderModule } from '../testing/moduleHarness';

describe('the module as the host starts it', () => {
  it('fills the form from the host parameters', async () => {
    const host = connectHost();
    await renderModule();
    await waitFor(() => expect(screen.getByTestId('name')).toHaveTextContent('Name: Ada Lovelace'));
    expect(host.methodsCalled).toContain('getScreenExtraParams');
    await act(async () => {
      await host.callModule('setPickedImageFile', '/sdcard/shot.png');
    });
    expect(screen.getByTestId('screenshot')).toHaveTextContent('Screenshot: /sdcard/shot.png');
  });
});
