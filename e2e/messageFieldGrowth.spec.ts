// The message field's height, line by line: six lines while its text is short, one more for each
// line of text up to ten, then it scrolls inside; one less for each line removed.
import { expect, type Locator, test } from '@playwright/test';

import { Texts } from '../src/texts/texts';
import { openHostPage } from './hostPage';

const MIN_LINES = 6;
const MAX_LINES = 10;
const shownFor = (textLines: number) => Math.min(Math.max(textLines, MIN_LINES), MAX_LINES);

/**
 * The lines the field's box shows, and the lines its text takes at the field's width: read from the
 * textarea itself, briefly given no height (a textarea's scrollHeight is then its text's height).
 */
async function linesOf(field: Locator): Promise<{ shown: number; text: number; scrolls: boolean }> {
  return field.evaluate((input: HTMLTextAreaElement) => {
    const style = getComputedStyle(input);
    const lineHeight = parseFloat(style.lineHeight);
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    const shown = (input.getBoundingClientRect().height - padding) / lineHeight;
    const scrolls = input.scrollHeight > input.clientHeight + 1;
    const { height, overflowY } = input.style;
    input.style.overflowY = 'hidden';
    input.style.height = '0px';
    const text = (input.scrollHeight - padding) / lineHeight;
    input.style.height = height;
    input.style.overflowY = overflowY;
    const round = (value: number) => Math.round(value * 10) / 10;
    return { shown: round(shown), text: round(text), scrolls };
  });
}

/** Waits until the field shows as many lines as its text takes, within its limits, and returns them. */
async function expectFollowsText(field: Locator, textLines?: number): Promise<number> {
  await expect
    .poll(async () => {
      const lines = await linesOf(field);
      return lines.shown === shownFor(lines.text) && (textLines === undefined || lines.text === textLines);
    }, { message: `the field shows its text's lines${textLines === undefined ? '' : ` (${textLines})`}, from ${MIN_LINES} to ${MAX_LINES}` })
    .toBe(true);
  return (await linesOf(field)).text;
}

const numbered = (count: number) => Array.from({ length: count }, (_, index) => `line ${index + 1}`).join('\n');
const words = (count: number) => Array.from({ length: count }, (_, index) => `word${index}`).join(' ');

test.describe('the message field follows its lines', () => {
  test('typed line by line it grows one line at a time up to ten, and shrinks one at a time as lines are removed', async ({ page }) => {
    const host = await openHostPage(page);
    const message = host.field(Texts.fields.message);
    await message.click();
    for (let line = 1; line <= 12; line += 1) {
      await message.pressSequentially(`line ${line}`);
      expect(await expectFollowsText(message, line)).toBe(line);
      await message.press('Shift+Enter');
      await expectFollowsText(message, line + 1);
    }
    expect((await linesOf(message)).scrolls).toBe(true);
    for (let line = 13; line > 1; line -= 1) {
      // The last line's text, then the line itself.
      await message.press('Shift+Home');
      await message.press('Backspace');
      await message.press('Backspace');
      await expectFollowsText(message, line - 1);
    }
    await expect(message).toHaveValue('line 1');
    await message.press('Shift+Home');
    await message.press('Backspace');
    await expect(message).toHaveValue('');
    await expectFollowsText(message, 1);
  });

  test('a long message cut down to a few lines, or replaced by one key, gives the field its lines back', async ({ page }) => {
    const host = await openHostPage(page);
    const message = host.field(Texts.fields.message);
    /** Leaves the first `length` characters, the rest selected and deleted as a user does it. */
    const cutTo = async (length: number) => {
      await message.evaluate((input: HTMLTextAreaElement, end) => input.setSelectionRange(end, input.value.length), length);
      await message.press('Delete');
      await expect(message).toHaveJSProperty('value.length', length);
    };
    // About 50 kB: twelve short lines, then long lines that wrap.
    const lines = numbered(12);
    const long = `${lines}\n${Array.from({ length: 40 }, () => words(200)).join('\n')}`;
    await message.fill(long);
    await expectFollowsText(message);
    expect(await linesOf(message)).toMatchObject({ shown: MAX_LINES, scrolls: true });
    for (const keep of [11, 10, 9, 7]) {
      await cutTo(lines.split('\n').slice(0, keep).join('\n').length);
      await expectFollowsText(message, keep);
    }

    await message.fill(long);
    await expectFollowsText(message);
    await message.press('Control+a');
    await message.press('x');
    await expect(message).toHaveValue('x');
    await expectFollowsText(message, 1);

    // One paragraph of 50 kB, no line breaks, cut to a few lines of words.
    await message.fill(words(7000));
    expect(await expectFollowsText(message)).toBeGreaterThan(100);
    await cutTo(words(55).length);
    const cut = await expectFollowsText(message);
    expect(cut).toBeGreaterThan(MIN_LINES);
    expect(cut).toBeLessThan(MAX_LINES);
  });

  test('lines that wrap are followed when the screen gets narrower or wider', async ({ page }) => {
    const host = await openHostPage(page, { size: '360x690' });
    const message = host.field(Texts.fields.message);
    await message.fill(words(55));
    const atFirst = await expectFollowsText(message);
    expect(atFirst).toBeGreaterThan(MIN_LINES);
    expect(atFirst).toBeLessThan(MAX_LINES);

    // The phone screen narrows and widens without the module being opened again: its text takes
    // more lines, then fewer.
    const linesAt = async (width: number) => {
      await page.evaluate((w) => {
        (document.getElementById('screen') as HTMLElement).style.width = `${w}px`;
      }, width);
      await expect(page.locator('#module-frame')).toHaveJSProperty('offsetWidth', width);
      return expectFollowsText(message);
    };
    expect(await linesAt(300)).toBeGreaterThan(atFirst);
    expect(await linesAt(420)).toBeLessThan(atFirst);
    expect(await linesAt(360)).toBe(atFirst);
  });
});
