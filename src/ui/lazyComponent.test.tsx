import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AppText } from './AppText';
import { lazyComponent } from './lazyComponent';

function Shown({ text }: { text: string }): React.JSX.Element {
  return <AppText>{text}</AppText>;
}

afterEach(() => jest.restoreAllMocks());

describe('lazyComponent', () => {
  it('draws the view once its code has loaded, and at once for every later instance', async () => {
    let resolve: (component: typeof Shown) => void = () => undefined;
    const Lazy = lazyComponent(() => new Promise<typeof Shown>((done) => (resolve = done)));
    await render(<Lazy text="first" />);
    expect(screen.queryByText('first')).toBeNull();

    resolve(Shown);
    expect(await screen.findByText('first')).toBeOnTheScreen();
    await render(<Lazy text="second" />);
    expect(screen.getByText('second')).toBeOnTheScreen();
  });

  it('leaves only its own view empty when its code fails to load, reports it, tells its owner, and loads again at the next need', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let isAvailable = false;
    const onLoadFailed = jest.fn();
    const Lazy = lazyComponent(() => (isAvailable ? Promise.resolve(Shown) : Promise.reject(new Error('chunk missing'))));
    await render(
      <>
        <AppText>the rest of the screen</AppText>
        <Lazy text="menu" onLoadFailed={onLoadFailed} />
      </>,
    );
    await waitFor(() => expect(onLoadFailed).toHaveBeenCalledTimes(1));
    expect(logged).toHaveBeenCalledWith('[quorvia-feedback] unhandled error:', 'chunk missing');
    expect(screen.getByText('the rest of the screen')).toBeOnTheScreen();
    expect(screen.queryByText('menu')).toBeNull();

    isAvailable = true;
    await render(<Lazy text="menu" />);
    expect(await screen.findByText('menu')).toBeOnTheScreen();
  });

  it('draws its fallback at once, for the whole life of an instance made before the code arrived', async () => {
    let resolve: (component: typeof Shown) => void = () => undefined;
    const Fallback = ({ text }: { text: string }) => <AppText>{`plain ${text}`}</AppText>;
    const Lazy = lazyComponent(() => new Promise<typeof Shown>((done) => (resolve = done)), { fallback: Fallback });
    await render(<Lazy text="page" />);
    expect(screen.getByText('plain page')).toBeOnTheScreen();

    resolve(Shown);
    await render(
      <>
        <Lazy text="page" />
        <Lazy text="next page" />
      </>,
    );
    expect(await screen.findByText('next page')).toBeOnTheScreen();
  });
});
