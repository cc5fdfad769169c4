import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppText } from './AppText';
import { lazyComponent } from './lazyComponent';

function Shown({ text }: { text: string }): React.JSX.Element {
  return <AppText>{text}</AppText>;
}

afterEach(() => jest.restoreAllMocks());

/** A load that the test settles when it chooses. */
function deferredLoad() {
  const settle: { resolve: (component: typeof Shown) => void; reject: (error: Error) => void } = { resolve: () => undefined, reject: () => undefined };
  const load = jest.fn(
    () =>
      new Promise<typeof Shown>((resolve, reject) => {
        settle.resolve = resolve;
        settle.reject = reject;
      }),
  );
  return { load, settle };
}

// Each load is settled inside act, which returns once React has drawn what followed: no wait
// on a clock, so a busy machine cannot make a test miss its view.
describe('lazyComponent', () => {
  it('draws the view once its code has loaded, and at once for every later instance', async () => {
    const { load, settle } = deferredLoad();
    const Lazy = lazyComponent(load);
    await render(<Lazy text="first" />);
    expect(screen.queryByText('first')).toBeNull();

    await act(async () => settle.resolve(Shown));
    expect(screen.getByText('first')).toBeOnTheScreen();
    await render(<Lazy text="second" />);
    expect(screen.getByText('second')).toBeOnTheScreen();
  });

  it('leaves only its own view empty when its code fails to load, reports it, tells its owner, and loads again at the next need', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, settle } = deferredLoad();
    const onLoadFailed = jest.fn();
    const Lazy = lazyComponent(load);
    await render(
      <>
        <AppText>the rest of the screen</AppText>
        <Lazy text="menu" onLoadFailed={onLoadFailed} />
      </>,
    );
    await act(async () => settle.reject(new Error('chunk missing')));
    expect(onLoadFailed).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('[quorvia-feedback] unhandled error:', 'chunk missing');
    expect(screen.getByText('the rest of the screen')).toBeOnTheScreen();
    expect(screen.queryByText('menu')).toBeNull();

    await render(<Lazy text="menu" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => settle.resolve(Shown));
    expect(screen.getByText('menu')).toBeOnTheScreen();
  });

  it('draws its fallback at once, for the whole life of an instance made before the code arrived', async () => {
    const { load, settle } = deferredLoad();
    const Fallback = ({ text }: { text: string }) => <AppText>{`plain ${text}`}</AppText>;
    const Lazy = lazyComponent(load, { fallback: Fallback });
    await render(<Lazy text="page" />);
    expect(screen.getByText('plain page')).toBeOnTheScreen();

    await act(async () => settle.resolve(Shown));
    await render(
      <>
        <Lazy text="page" />
        <Lazy text="next page" />
      </>,
    );
    expect(screen.getByText('next page')).toBeOnTheScreen();
  });
});
