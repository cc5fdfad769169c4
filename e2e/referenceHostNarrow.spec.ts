// The reference host page in a window as narrow as a phone's: nothing of it is
// cut or needs a sideways scroll.
import { expect, test } from '@playwright/test';

import { Texts } from '../src/texts/texts';
import { openHostPage } from './hostPage';

test.use({ viewport: { width: 360, height: 740 } });

test("the reference host page fits a 360 px window: the phone's screen at its full width, and every control box", async ({ page }) => {
  const host = await openHostPage(page);
  await expect(host.field(Texts.fields.name)).toHaveValue('Ada Lovelace');
  const overflow = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const sticksOut = [...document.querySelectorAll('.screen, .device-bar, .controls, fieldset, .controls > *')]
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.left < 0 || box.right > width + 0.5))
      .map(({ element, box }) => `${element.tagName.toLowerCase()}.${element.className || element.id}: ${Math.round(box.left)}–${Math.round(box.right)}`);
    return { scrollWidth: document.documentElement.scrollWidth, width, sticksOut };
  });
  expect(overflow.sticksOut).toEqual([]);
  expect(overflow.scrollWidth).toBeLessThanOrEqual(overflow.width);
  // The module keeps the phone's logical width.
  expect((await page.locator('#module-frame').boundingBox())?.width).toBe(360);
  if (process.env.FIRSTWEEK_SHOT) await page.screenshot({ path: process.env.FIRSTWEEK_SHOT, fullPage: true });
});
