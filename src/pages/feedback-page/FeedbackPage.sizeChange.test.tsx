import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';

import type { ScreenMetrics } from '../../platform/screenMetrics';
import { connectHost } from '../../testing/moduleHarness';
import { mockWindowFrames } from '../../testing/windowFrames';
import { Texts } from '../../texts/texts';
import { ScalingRoot } from '../../ui/ScalingRoot';
import { PageStackProvider } from '../pageStack';
import { FeedbackPage } from './FeedbackPage';

// The page as the scaling root shows it, through a turn of the phone: the
// window reports a new width, and the page is built again at it.

let mockWindow: ScreenMetrics;
let mockReport: ((metrics: ScreenMetrics) => void) | null = null;

jest.mock('../../platform/screenMetrics', () => ({
  readWindowMetrics: () => mockWindow,
  onWindowMetricsChange: (listener: (metrics: ScreenMetrics) => void) => {
    mockReport = listener;
    return () => {
      mockReport = null;
    };
  },
}));

let pageCommits = 0;

async function renderPage(pixelRatio: number) {
  mockWindow = { width: 360, height: 690, pixelRatio };
  connectHost();
  const pageStack = { push: jest.fn(), popToFirst: jest.fn() };
  await render(
    <ScalingRoot>
      <PageStackProvider value={pageStack}>
        <Profiler id="page" onRender={(_id, phase) => (phase === 'update' ? (pageCommits += 1) : undefined)}>
          <FeedbackPage />
        </Profiler>
      </PageStackProvider>
    </ScalingRoot>,
  );
  // Let the start-up reads land before counting.
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

async function turnTo(width: number, height: number, pixelRatio: number) {
  pageCommits = 0;
  mockWindow = { width, height, pixelRatio };
  await act(async () => mockReport?.(mockWindow));
}

async function openMenu(title: string) {
  await fireEvent.press(screen.getByRole('combobox', { name: title }));
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The dropdown buttons span the content area of a screen 720 wide: 24 inset on either side.
  mockWindowFrames((props) => (props.accessibilityLabel === Texts.subscription.title ? { x: 24, y: 600, width: 672, height: 80 } : undefined));
});
afterEach(() => jest.useRealTimers());

describe('a change of the screen size', () => {
  it('builds the whole page again, once, with every size computed in the build at the new width', async () => {
    await renderPage(3);
    await turnTo(720, 1380, 3);
    expect(pageCommits).toBe(1);

    expect(screen.getByTestId('feedback-body')).toHaveStyle({ padding: 24 });
    expect(screen.getByText(/^Device ID:/).parent).toHaveStyle({ borderRadius: 4 });
    await openMenu(Texts.subscription.title);
    expect(screen.getByTestId('dropdown-menu')).toHaveStyle({ width: 360, left: 696 - 360 });
    const separators = screen.getAllByTestId('dropdown-separator', { includeHiddenElements: true });
    expect(separators[0]).toHaveStyle({ height: 8 });
  });

  it('keeps the stored metrics at a high pixel ratio: the page has not computed them again', async () => {
    await renderPage(3);
    await turnTo(720, 1380, 3);
    expect(screen.getByText(Texts.feedbackPage.submit)).toHaveStyle({ fontSize: 12 });
    expect(screen.getByPlaceholderText(Texts.fields.name)).toHaveStyle({ fontSize: 12, paddingLeft: 8 });
  });

  it('below ratio 2.4 computes the adjusted metrics again at the new width', async () => {
    await renderPage(1.5);
    expect(screen.getByText(Texts.feedbackPage.submit)).toHaveStyle({ fontSize: 5.6 });
    await turnTo(720, 1380, 1.5);
    expect(pageCommits).toBe(1);
    for (const text of [Texts.feedbackPage.submit, Texts.feedbackPage.yourDetails, Texts.requestType.title, Texts.feedbackPage.faqLinks.subscription]) {
      expect(screen.getByText(text)).toHaveStyle({ fontSize: 11.2 });
    }
    expect(screen.getByPlaceholderText(Texts.fields.name)).toHaveStyle({ fontSize: 11.2, paddingLeft: 8 });
    expect(screen.getByRole('button', { name: Texts.feedbackPage.addScreenshot })).toHaveStyle({ height: 56 });
  });

  it('leaves the page alone when only the pixel ratio or the insets change', async () => {
    await renderPage(3);
    await turnTo(360, 690, 2);
    expect(pageCommits).toBe(0);
  });
});
