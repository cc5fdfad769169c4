import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Observable } from '../models/observable';
import { useObservableRevision } from './useObservableRevision';

class Counter extends Observable {
  count = 0;

  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

function CountView({ counter, deferred, label }: { counter: Counter; deferred: boolean; label: string }): React.JSX.Element {
  useObservableRevision(counter, { deferred });
  return <Text testID={label}>{String(counter.count)}</Text>;
}

describe('useObservableRevision', () => {
  it.each([
    ['at once', false],
    ['deferred', true],
  ])('re-renders %s after every notification, up to the last', async (_case, deferred) => {
    const counter = new Counter();
    await render(<CountView counter={counter} deferred={deferred} label="count" />);
    await act(async () => {
      counter.bump();
      counter.bump();
      await Promise.resolve();
      counter.bump();
    });
    expect(screen.getByTestId('count')).toHaveTextContent('3');
  });

});
