import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { ScreenMetrics } from '../platform/screenMetrics';
import { AppText } from './AppText';
import { applyWindowMetricsBeforeStart, ScalingRoot, useScreenMetrics } from './ScalingRoot';
import { du } from './screenScaler';

let mockWindow: ScreenMetrics;
let mockReport: ((metrics: ScreenMetrics) => void) | null = null;

jest.mock('../platform/screenMetrics', () => ({
  readWindowMetrics: () => mockWindow,
  onWindowMetricsChange: (listener: (metrics: ScreenMetrics) => void) => {
    mockReport = listener;
    return () => {
      mockReport = null;
    };
  },
}));

let renders = 0;
function Sized(): React.JSX.Element {
  useScreenMetrics();
  renders += 1;
  return <AppText>{`16 du = ${du(16)}`}</AppText>;
}

beforeEach(() => {
  jest.useFakeTimers();
  renders = 0;
});
afterEach(() => jest.useRealTimers());

const tree = (
  <ScalingRoot>
    <Sized />
  </ScalingRoot>
);

describe('the scaling root', () => {
  it('shows nothing until the window has a size, looking again every 10 ms', async () => {
    mockWindow = { width: 0, height: 0, pixelRatio: 2 };
    await render(tree);
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(screen.queryByText(/du =/)).toBeNull();
    expect(renders).toBe(0);

    mockWindow = { width: 720, height: 1400, pixelRatio: 2 };
    await act(async () => {
      mockReport?.(mockWindow);
      jest.advanceTimersByTime(10);
    });
    expect(screen.getByText('16 du = 32')).toBeTruthy();
  });

  it('takes a new size and re-renders, but ignores a change of pixel ratio alone', async () => {
    mockWindow = { width: 360, height: 690, pixelRatio: 2 };
    await render(tree);
    expect(screen.getByText('16 du = 16')).toBeTruthy();
    const before = renders;

    await act(async () => mockReport?.({ width: 360, height: 690, pixelRatio: 3 }));
    expect(renders).toBe(before);

    await act(async () => mockReport?.({ width: 720, height: 360, pixelRatio: 2 }));
    expect(screen.getByText('16 du = 32')).toBeTruthy();
  });

  it.each([
    ['applied before the start, shows the pages in its first commit', true, 540, 1],
    ['left to the root, shows them in a second commit, from its layout effect', false, 720, 2],
  ])('with the window metrics %s', async (_case, applyFirst, width, commitWithPages) => {
    mockWindow = { width, height: 960, pixelRatio: 2 };
    if (applyFirst) {
      applyWindowMetricsBeforeStart();
    }
    const pagesAtCommit: boolean[] = [];
    await render(
      <React.Profiler id="root" onRender={() => pagesAtCommit.push(renders > 0)}>
        {tree}
      </React.Profiler>,
    );
    expect(pagesAtCommit.indexOf(true) + 1).toBe(commitWithPages);
    expect(screen.getByText(`16 du = ${(16 * width) / 360}`)).toBeTruthy();
  });

  it('never lets text follow the system font size', async () => {
    mockWindow = { width: 360, height: 690, pixelRatio: 2 };
    await render(tree);
    expect(screen.getByText('16 du = 16').props.allowFontScaling).toBe(false);
  });
});
