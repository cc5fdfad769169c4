import { fieldHeightFromBox, fillsMaxLines, scrollsInside } from './fieldGrowth';

// The message field's limits: lines of 16 px, 8 px of padding above and below, six to ten lines.
const limits = { minHeight: 6 * 16 + 16, maxHeight: 10 * 16 + 16, maxLines: 10 };

describe('fieldHeightFromBox', () => {
  it.each([
    ['a text one line over the least height grows the box to it', { scrollHeight: 7 * 16 + 16, clientHeight: 6 * 16 + 16 }, 7 * 16 + 16],
    ['a text over the greatest height stops the box there', { scrollHeight: 900, clientHeight: 8 * 16 + 16 }, limits.maxHeight],
    ['a long text in the box at its greatest height keeps it', { scrollHeight: 90_000, clientHeight: limits.maxHeight }, limits.maxHeight],
    ['a text that fits the least height keeps it', { scrollHeight: limits.minHeight, clientHeight: limits.minHeight }, limits.minHeight],
    ['a pixel over is rounding, not a line', { scrollHeight: 8 * 16 + 17, clientHeight: 8 * 16 + 16 }, null],
    ['a text that fits a taller box may need less: measured on its own', { scrollHeight: 8 * 16 + 16, clientHeight: 8 * 16 + 16 }, null],
    ['lines removed from a text at the greatest height: measured on its own', { scrollHeight: limits.maxHeight, clientHeight: limits.maxHeight }, null],
  ])('%s', (_, box, expected) => {
    expect(fieldHeightFromBox(box, limits)).toBe(expected);
  });
});

describe('fillsMaxLines', () => {
  const lines = (count: number) => Array.from({ length: count }, (_, index) => `line ${index}`).join('\n');
  it.each([
    ['nine lines', lines(9), false],
    ['ten lines', lines(10), true],
    ['nine lines and a break at the end (an empty tenth line)', `${lines(9)}\n`, true],
    ['a long text of many lines', lines(20_000), true],
    ['a long text with no line break (its lines are the layout\'s to tell)', 'word '.repeat(50_000), false],
    ['an empty text', '', false],
  ])('%s: %p', (_, text, expected) => {
    expect(fillsMaxLines(text, limits)).toBe(expected);
  });
});

it('the field shows a scroll bar only at its greatest height', () => {
  expect([limits.minHeight, limits.maxHeight - 16, limits.maxHeight].map((height) => scrollsInside(height, limits))).toEqual([false, false, true]);
});
