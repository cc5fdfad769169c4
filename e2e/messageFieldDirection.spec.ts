// The message field's text direction: that of its first letter, each line taking its own, drawn as a
// textarea with dir="auto" draws it.
import { expect, test } from '@playwright/test';

import { Texts } from '../src/texts/texts';
import { openHostPage } from './hostPage';

test('the message field draws right-to-left and mixed texts as a textarea with dir="auto" does', async ({ page }) => {
  const host = await openHostPage(page);
  const message = host.field(Texts.fields.message);
  for (const { text, direction } of [
    { text: 'הרדאר נעצר אחרי הפריים הראשון\nThe radar loop stops, 5.2\nيتوقف الرادار (12) ok', direction: 'rtl' },
    { text: 'The radar loop stops\nהרדאר נעצר 12.\n', direction: 'ltr' },
    { text: '12 ... 🌧️ הרדאר', direction: 'rtl' },
    { text: '(1) 🌧️', direction: 'ltr' },
    { text: `Line one\n\nיתוקף\n  blanks   \n${'word '.repeat(200)}`, direction: 'ltr' },
  ]) {
    await message.fill(text);
    await expect(message).toHaveCSS('direction', direction);
    const drawn = await message.screenshot();
    const given = await message.evaluate((input: HTMLTextAreaElement) => {
      const was = { dir: input.dir, unicodeBidi: input.style.unicodeBidi };
      input.dir = 'auto';
      input.style.unicodeBidi = '';
      return was;
    });
    const asAuto = await message.screenshot();
    await message.evaluate((input: HTMLTextAreaElement, was) => {
      input.dir = was.dir;
      input.style.unicodeBidi = was.unicodeBidi;
    }, given);
    expect(drawn.equals(asAuto), `"${text.slice(0, 20)}…" is drawn as with dir="auto"`).toBe(true);
  }
});
