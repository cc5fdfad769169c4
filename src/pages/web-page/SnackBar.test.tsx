import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Colors } from '../../ui/colors';
import { SnackBar } from './SnackBar';
import { SnackBarQueue } from './snackBarQueue';

const manualTimers = { setTimeout: () => 0, clearTimeout: () => undefined };

describe('SnackBar', () => {
  it('shows each text inside a polite live region that is there before the first text and stays after the last', async () => {
    const queue = new SnackBarQueue(4000, manualTimers);
    await render(<SnackBar queue={queue} />);
    const region = screen.getByTestId('snack-bar-region');
    expect(region).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(region.children).toHaveLength(0);

    await act(async () => queue.enqueue('Saved'));
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    expect(screen.getByTestId('snack-bar-region')).toBe(region);

    await fireEvent.press(screen.getByRole('status'));
    expect(screen.queryByRole('status')).not.toBeOnTheScreen();
    expect(screen.getByTestId('snack-bar-region')).toBe(region);
  });

  it("draws in the module's snack-bar colours", async () => {
    const queue = new SnackBarQueue(4000, manualTimers);
    queue.enqueue('Saved');
    await render(<SnackBar queue={queue} />);
    expect(screen.getByRole('status')).toHaveStyle({ backgroundColor: Colors.snackBar, shadowColor: Colors.snackBarShadow });
    expect(screen.getByText('Saved')).toHaveStyle({ color: Colors.onSnackBar });
  });
});
