// Typing 100 characters into the message field of the whole module, as the
// host starts it: the screen must not render again, and the field at most
// once per character. The screen and the fields are wrapped so that each
// execution of their functions is counted and React's Profiler reports the
// commits of their subtrees. Writes its counts to BENCH_TYPING_OUT.
import { writeFileSync } from 'node:fs';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FormTextFieldProps as MockFieldProps } from '../../src/pages/feedback-page/components/FormTextField';
import { connectHost, renderModule } from '../../src/testing/moduleHarness';
import { Texts } from '../../src/texts/texts';
import { renderCounts, resetRenderCounts } from './renderCounts';

const CHARACTERS = 100;
const MESSAGE_HINT = Texts.fields.message;

jest.mock('../../src/pages/feedback-page/components/FeedbackScreen', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../../src/pages/feedback-page/components/FeedbackScreen')>('../../src/pages/feedback-page/components/FeedbackScreen');
  const counts = jest.requireActual<typeof import('./renderCounts')>('./renderCounts').renderCounts;
  // Called as a function, so that the screen's hooks stay the wrapper's and every execution is counted.
  function FeedbackScreen(props: Parameters<typeof actual.FeedbackScreen>[0]) {
    counts.screenRenders += 1;
    return React.createElement(
      React.Profiler,
      {
        id: 'screen',
        onRender: (_id: string, phase: string) => {
          if (phase !== 'mount') {
            counts.screenCommits += 1;
          }
        },
      },
      actual.FeedbackScreen(props),
    );
  }
  return { ...actual, FeedbackScreen };
});

jest.mock('../../src/pages/feedback-page/components/FormTextField', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../../src/pages/feedback-page/components/FormTextField')>('../../src/pages/feedback-page/components/FormTextField');
  const { renderCounts: counts, countIn } = jest.requireActual<typeof import('./renderCounts')>('./renderCounts');
  // The field is memoized; the wrapper keeps its comparison and calls its inner function.
  const inner = (actual.FormTextField as unknown as { type: (props: MockFieldProps) => React.ReactElement }).type;
  const compare = (actual.FormTextField as unknown as { compare: ((a: MockFieldProps, b: MockFieldProps) => boolean) | null }).compare ?? undefined;
  const FormTextField = React.memo(function CountedFormTextField(props: MockFieldProps) {
    countIn(counts.fieldRenders, props.hint);
    return React.createElement(
      React.Profiler,
      {
        id: props.hint,
        onRender: (_id: string, phase: string) => {
          if (phase !== 'mount') {
            countIn(counts.fieldCommits, props.hint);
          }
        },
      },
      inner(props),
    );
  }, compare);
  return { ...actual, FormTextField };
});

it(`types ${CHARACTERS} characters into the message field`, async () => {
  connectHost();
  await renderModule();
  await waitFor(() => expect(screen.getByPlaceholderText(Texts.fields.name)).toHaveDisplayValue('Ada Lovelace'));
  const field = screen.getByPlaceholderText(MESSAGE_HINT);
  // Let start-up settle (device reads, the host's answer) before counting.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  // Shows that the counters see the screen at all: it rendered while the module started.
  const screenRendersAtStartUp = renderCounts.screenRenders;
  resetRenderCounts();

  const text = 'The radar loop stops after the first frame when I open it from the widget, every time since 2.1. '.repeat(2).slice(0, CHARACTERS);
  for (let typed = 1; typed <= CHARACTERS; typed += 1) {
    await fireEvent.changeText(field, text.slice(0, typed));
  }
  expect(screen.getByPlaceholderText(MESSAGE_HINT)).toHaveDisplayValue(text);

  const result = {
    characters: CHARACTERS,
    screenRendersAtStartUp,
    screenRenders: renderCounts.screenRenders,
    screenCommits: renderCounts.screenCommits,
    messageFieldRenders: renderCounts.fieldRenders.get(MESSAGE_HINT) ?? 0,
    messageFieldCommits: renderCounts.fieldCommits.get(MESSAGE_HINT) ?? 0,
    otherFieldRenders: [...renderCounts.fieldRenders].filter(([hint]) => hint !== MESSAGE_HINT).reduce((sum, [, n]) => sum + n, 0),
  };
  const out = process.env.BENCH_TYPING_OUT;
  if (out !== undefined && out !== '') {
    writeFileSync(out, JSON.stringify(result));
  }
  console.log(JSON.stringify(result));
});
