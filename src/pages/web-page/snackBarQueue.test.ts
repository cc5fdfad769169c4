import { SNACK_BAR_MAX_TEXT_LENGTH, SNACK_BAR_MAX_WAITING, SnackBarQueue, snackBarText } from './snackBarQueue';

function manualQueue() {
  const timers: (() => void)[] = [];
  const queue = new SnackBarQueue(1000, { setTimeout: (callback) => timers.push(callback), clearTimeout: () => undefined });
  /** Lets every snack bar run out and returns the texts shown, in order. */
  const drain = () => {
    const seen = [queue.current];
    while (timers.length > 0) {
      timers.shift()?.();
      seen.push(queue.current);
    }
    return seen.filter((text) => text !== null);
  };
  return { queue, drain };
}

describe('the snack bar bounds what page scripts post', () => {
  const longest = 'x'.repeat(SNACK_BAR_MAX_TEXT_LENGTH);

  it.each([
    ['a short text', 'Your subscription is active.', 'Your subscription is active.'],
    ['a text of exactly the longest length', longest, longest],
    ['one character more', `${longest}y`, `${'x'.repeat(SNACK_BAR_MAX_TEXT_LENGTH - 1)}…`],
    ['a cut that would split an emoji', `${'x'.repeat(SNACK_BAR_MAX_TEXT_LENGTH - 2)}😀😀`, `${'x'.repeat(SNACK_BAR_MAX_TEXT_LENGTH - 2)}…`],
  ])('%s', (_case, text, shown) => {
    const cut = snackBarText(text);
    expect(cut).toBe(shown);
    expect(cut.length).toBeLessThanOrEqual(SNACK_BAR_MAX_TEXT_LENGTH);
  });

  it('shows a 20 MB text cut, with an ellipsis', () => {
    const { queue } = manualQueue();
    queue.enqueue('ab'.repeat(10 * 1024 * 1024));
    expect(queue.current).toHaveLength(SNACK_BAR_MAX_TEXT_LENGTH);
    expect(queue.current?.endsWith('…')).toBe(true);
  });

  it('keeps the first texts of a flood in order and drops the rest until there is room again', () => {
    const { queue, drain } = manualQueue();
    for (let i = 0; i < 200_000; i += 1) {
      queue.enqueue(`message ${i}`);
    }
    expect(queue.pending).toHaveLength(SNACK_BAR_MAX_WAITING);
    const shown = drain();
    expect(shown).toEqual(Array.from({ length: SNACK_BAR_MAX_WAITING + 1 }, (_, i) => `message ${i}`));

    queue.enqueue('after the flood');
    expect(drain()).toEqual(['after the flood']);
  });
});

describe('SnackBarQueue', () => {
  it('shows one text at a time in order of arrival', () => {
    const timers: (() => void)[] = [];
    const queue = new SnackBarQueue(1000, { setTimeout: (callback) => timers.push(callback), clearTimeout: () => undefined });
    queue.enqueue('a');
    queue.enqueue('b');
    queue.enqueue('c');
    const seen = [queue.current];
    while (timers.length > 0) {
      timers.shift()?.();
      seen.push(queue.current);
    }
    expect(seen).toEqual(['a', 'b', 'c', null]);
  });
});
