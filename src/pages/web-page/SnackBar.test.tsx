import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Colors } from '../../ui/colors';
import { SnackBar } from './SnackBar';
import { SnackBarQueue } from './snackBarQueue';
import { WebPage } from './WebPage';

const manualTimers = { setTimeout: () => 0, clearTimeout: () => undefined };

describe('SnackBar', () => {
  it("shows each text inside the page's polite live region, which is there before the first text and stays after the last", async () => {
    jest.useFakeTimers();
    try {
      await render(<WebPage helpDeskOrigin="https://help.example.com" url="https://help.example.com/hc/en-au" />);
      const region = screen.getByTestId('snack-bar-region');
      expect(region).toHaveProp('accessibilityLiveRegion', 'polite');
      expect(region.children).toHaveLength(0);

      await act(async () => screen.getByTestId('webview').props.onMessage({ nativeEvent: { data: 'Saved' } }));
      expect(screen.getByRole('status')).toHaveTextContent('Saved');
      expect(screen.getByTestId('snack-bar-region')).toBe(region);
      expect(region).toContainElement(screen.getByRole('status'));

      await fireEvent.press(screen.getByRole('status'));
      expect(screen.queryByRole('status')).not.toBeOnTheScreen();
      expect(screen.getByTestId('snack-bar-region')).toBe(region);
    } finally {
      jest.useRealTimers();
    }
  });

  it("draws in the module's snack-bar colours", async () => {
    const queue = new SnackBarQueue(4000, manualTimers);
    queue.enqueue('Saved');
    await render(<SnackBar queue={queue} />);
    expect(screen.getByRole('status')).toHaveStyle({ backgroundColor: Colors.snackBar, shadowColor: Colors.snackBarShadow });
    expect(screen.getByText('Saved')).toHaveStyle({ color: Colors.onSnackBar });
  });
});
