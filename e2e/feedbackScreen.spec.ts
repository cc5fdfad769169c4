// The feedback screen in the reference host page: what renders, where the
// dropdown menus open (measured from the boxes), and the fields' keyboards.
import { expect, type Page, test } from '@playwright/test';

import { Texts } from '../src/texts/texts';
import { baseUrl } from './e2eEnv';
import { choose, submit } from './feedbackForm';
import { type HostPage, openHostPage, type OpenOptions } from './hostPage';

/** Opens the host page with its phone screen at this size; the module is framed afresh at it. */
async function openAt(page: Page, width: number, height: number): Promise<HostPage> {
  const host = await openHostPage(page, { size: `${width}x${height}` });
  const frame = page.locator('#module-frame');
  const box = await frame.boundingBox();
  if (box === null || box.width !== width || box.height !== height) {
    // A size the page does not list: set its phone screen and open the module again.
    await page.evaluate(
      ([w, h]) => {
        const phone = document.getElementById('screen') as HTMLElement;
        phone.style.width = `${w}px`;
        phone.style.height = `${h}px`;
        (window as unknown as { quorviaHost: { reopen(): void } }).quorviaHost.reopen();
      },
      [width, height] as const,
    );
    await host.waitForCall('getScreenExtraParams', { count: 2 });
  }
  await expect(frame).toHaveJSProperty('offsetWidth', width);
  return host;
}

test.describe('the feedback screen in the reference host page', () => {
  test('renders the whole page, filled from the host', async ({ page }) => {
    const host = await openAt(page, 360, 690);
    for (const text of [
      Texts.appTitle,
      Texts.feedbackPage.introduction,
      Texts.feedbackPage.faqLinks.forecast,
      Texts.feedbackPage.knowledgeBase,
      Texts.feedbackPage.yourDetails,
      Texts.requestType.title,
      Texts.subscription.title,
      Texts.feedbackPage.yourFeedback,
      Texts.feedbackPage.addScreenshot,
      Texts.feedbackPage.debugInformation,
      Texts.feedbackPage.submit,
    ]) {
      await expect(host.module.getByText(text, { exact: true })).toBeAttached();
    }
    await expect(host.field(Texts.fields.name)).toHaveValue('Ada Lovelace');
    await expect(host.module.getByRole('link')).toHaveCount(3);
  });

  test('the Email and Location fields open the e-mail keyboard, and every field has "done"', async ({ page }) => {
    const host = await openAt(page, 360, 690);
    await expect(host.field(Texts.fields.name)).toHaveAttribute('type', 'text');
    // The e-mail keyboard through the input mode: an input of type "email" would alter the text.
    for (const hint of [Texts.fields.email, Texts.fields.location]) {
      await expect(host.field(hint)).toHaveAttribute('inputmode', 'email');
      await expect(host.field(hint)).toHaveAttribute('type', 'text');
    }
    for (const hint of [Texts.fields.name, Texts.fields.email, Texts.fields.location, Texts.fields.message]) {
      await expect(host.field(hint)).toHaveAttribute('enterkeyhint', 'done');
    }
  });

  for (const [width, height] of [
    [360, 690],
    [411, 823],
  ] as const) {
    for (const { title, menuWidthDu, rows } of [
      { title: Texts.requestType.title, menuWidthDu: 240, rows: 4 },
      { title: Texts.subscription.title, menuWidthDu: 180, rows: 3 },
    ]) {
      test(`at ${width} wide the "${title}" menu opens below its button, ${menuWidthDu} du wide, right edges lined up`, async ({ page }) => {
        const host = await openAt(page, width, height);
        const du = width / 360;
        const button = host.module.getByRole('combobox', { name: title });
        await button.click();
        const menu = host.module.getByTestId('dropdown-menu');
        // At the host's pixel ratio the rows are 40 du and the separators 4 du; wait for the outline to grow.
        const fullHeight = (rows * 40 + (rows - 1) * 4) * du;
        await expect.poll(async () => (await menu.boundingBox())?.height ?? 0).toBeCloseTo(fullHeight, 0);

        const [buttonBox, menuBox] = [await button.boundingBox(), await menu.boundingBox()];
        if (buttonBox === null || menuBox === null) {
          throw new Error('the button or the menu has no box');
        }
        expect(menuBox.y).toBeCloseTo(buttonBox.y + buttonBox.height, 0);
        expect(menuBox.x + menuBox.width).toBeCloseTo(buttonBox.x + buttonBox.width, 0);
        expect(menuBox.width).toBeCloseTo(menuWidthDu * du, 0);
        await expect(host.module.getByRole('option')).toHaveCount(rows);

        // Outside the menu: it closes and the title stays.
        await host.module.getByTestId('dropdown-backdrop').click({ position: { x: 5, y: 5 } });
        await expect(menu).toHaveCount(0);
        await expect(button).toHaveText(title);
      });
    }
  }

  test('Email and Location hold exactly what was typed or filled, blanks and letters beyond ASCII included', async ({ page }) => {
    const host = await openHostPage(page, { params: { user_name: 'Ada', user_email: ' ada@example.com ' } });
    // Filled by the host: no location keys gives a comma and a space.
    await expect(host.field(Texts.fields.location)).toHaveValue(', ');
    await expect(host.field(Texts.fields.email)).toHaveValue(' ada@example.com ');
    for (const [hint, text] of [
      [Texts.fields.email, 'a@bé.com'],
      [Texts.fields.email, ' ada@example.com '],
      [Texts.fields.location, ' Zürich, ZH '],
    ] as const) {
      await host.field(hint).fill(text);
      await expect(host.field(hint)).toHaveValue(text);
    }
    // What SUBMIT reads is what was typed: the blanks make the address fail the e-mail check.
    await host.field(Texts.fields.message).fill('The radar is blank.');
    await choose(host, Texts.requestType.title, Texts.requestType.bugReport);
    await choose(host, Texts.subscription.title, Texts.subscription.pro);
    expect(await submit(host)).toBe(Texts.outcomes.invalidEmail);
  });

  test('a change of the frame size builds the form again at the new width', async ({ page }) => {
    const host = await openAt(page, 360, 690);
    await page.evaluate(() => {
      const phone = document.getElementById('screen') as HTMLElement;
      phone.style.width = '720px';
      phone.style.height = '1380px';
    });
    await expect(page.locator('#module-frame')).toHaveJSProperty('offsetWidth', 720);
    const button = host.module.getByRole('combobox', { name: Texts.subscription.title });
    await expect.poll(async () => (await button.boundingBox())?.width ?? 0).toBeCloseTo(720 - 48, 0);
    await button.click();
    const menu = host.module.getByTestId('dropdown-menu');
    await expect.poll(async () => (await menu.boundingBox())?.width ?? 0).toBeCloseTo(360, 0);
    // The separators are 4 du: 8 px at this width.
    await expect(host.module.getByTestId('dropdown-separator').first()).toHaveCSS('height', '8px');
  });

  for (const pixelRatio of [2.625, 1.5]) {
    test(`an open menu follows its button when the frame widens from 360 to 720 (pixel ratio ${pixelRatio})`, async ({ page }) => {
      const host = await openHostPage(page, { size: '360x690', pixelRatio });
      const button = host.module.getByRole('combobox', { name: Texts.subscription.title });
      await button.click();
      const menu = host.module.getByTestId('dropdown-menu');
      await expect(host.module.getByRole('option').first()).toBeVisible();

      await page.evaluate(() => {
        const phone = document.getElementById('screen') as HTMLElement;
        phone.style.width = '720px';
      });
      await expect(page.locator('#module-frame')).toHaveJSProperty('offsetWidth', 720);
      await expect.poll(async () => (await button.boundingBox())?.width ?? 0).toBeCloseTo(720 - 48, 0);
      // Below the button (moved up only as far as the frame's bottom asks), right edges lined up, as when opened at this width.
      const frame = await page.locator('#module-frame').boundingBox();
      const frameBottom = (frame?.y ?? 0) + (frame?.height ?? 0);
      await expect
        .poll(async () => {
          const [b, m] = [await button.boundingBox(), await menu.boundingBox()];
          if (b === null || m === null) {
            return null;
          }
          const expectedTop = Math.min(b.y + b.height, frameBottom - m.height);
          return { top: Math.round(m.y - expectedTop), right: Math.round(m.x + m.width - (b.x + b.width)) };
        })
        .toEqual({ top: 0, right: 0 });
      await expect.poll(async () => (await menu.boundingBox())?.width ?? 0).toBeCloseTo(360, 0);
    });
  }

  test('the message field grows with its text up to its limit and shrinks again when the text goes, typed away or reset by the host', async ({ page }) => {
    const host = await openAt(page, 360, 690);
    const message = host.field(Texts.fields.message);
    const heightOf = async () => (await message.boundingBox())?.height ?? 0;
    const empty = await heightOf();
    const longText = Array.from({ length: 140 }, (_, index) => `word${index}`).join(' ');

    await message.fill(longText);
    await expect.poll(heightOf).toBeGreaterThan(empty + 20);
    const grown = await heightOf();
    // Ten lines at most (six when short): then it scrolls inside.
    expect(grown).toBeLessThanOrEqual(empty * (10 / 6) + 1);

    await message.fill('one short line');
    await expect.poll(heightOf).toBeCloseTo(empty, 0);
    await message.fill(longText);
    await expect.poll(heightOf).toBeCloseTo(grown, 0);
    await message.press('End');
    for (let i = 0; i < 3; i += 1) {
      await message.press('Control+Backspace');
    }
    await message.press('Control+a');
    await message.press('Delete');
    await expect(message).toHaveValue('');
    await expect.poll(heightOf).toBeCloseTo(empty, 0);

    await message.fill(longText);
    await expect.poll(heightOf).toBeCloseTo(grown, 0);
    await host.reloadPage();
    await expect(message).toHaveValue('');
    await expect.poll(heightOf).toBeCloseTo(empty, 0);
  });

  // In the browser the device pixel ratio is the desktop's zoom: the sizing rule reads only the ratio the host page gives.
  for (const { given, options, text, button } of [
    { given: 'no ratio (a desktop host)', options: { pixelRatio: 'none' }, text: '12px', button: 40 },
    { given: 'pixelRatio=1.5', options: { pixelRatio: 1.5 }, text: '5.6px', button: 28 },
    { given: 'pixelRatio=2', options: { pixelRatio: 2 }, text: '5.6px', button: 28 },
    { given: 'pixelRatio=2.625', options: { pixelRatio: 2.625 }, text: '12px', button: 40 },
    { given: 'the older name previewPixelRatio=1.5', options: { pixelRatio: 'none', module: 'module.html?previewPixelRatio=1.5' }, text: '5.6px', button: 28 },
  ] satisfies { given: string; options: OpenOptions; text: string; button: number }[]) {
    test(`at 360 wide with ${given} the body text is ${text} and SUBMIT ${button} px high`, async ({ page }) => {
      const module = options.module === undefined ? undefined : new URL(options.module, baseUrl()).href;
      const host = await openHostPage(page, { ...options, module, size: '360x690' });
      const introduction = host.module.getByText('We might already have your enquiry covered.', { exact: false });
      expect(await introduction.evaluate((element) => getComputedStyle(element).fontSize)).toBe(text);
      expect((await host.button(Texts.feedbackPage.submit).locator('..').boundingBox())?.height).toBeCloseTo(button, 0);
    });
  }

  test('a FAQ link takes a tap above its text, within its touch area (up to the introduction)', async ({ page }) => {
    const host = await openAt(page, 360, 690);
    const link = host.module.getByRole('link', { name: Texts.feedbackPage.faqLinks.forecast });
    const box = await link.boundingBox();
    if (box === null) {
      throw new Error('the link has no box');
    }
    // The text is drawn where it was: just below the introduction, at its own height.
    expect(box.height).toBeLessThan(30);
    // 8 px of space lie between the introduction and the link at this width.
    await page.mouse.click(box.x + 10, box.y - 5);
    await expect(host.module.locator(`iframe[title="${Texts.webPage.frameTitle}"]`)).toBeVisible();
  });

  test('a choice shows on its button; SUBMIT marks only what is missing', async ({ page }) => {
    const host = await openAt(page, 360, 690);
    await choose(host, Texts.requestType.title, Texts.requestType.featureRequest);

    await host.button(Texts.feedbackPage.submit).click();
    await expect(host.module.getByText(Texts.feedbackPage.missingFields)).toBeVisible();
    const colourOf = (text: string) => host.module.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).color);
    expect(await colourOf(Texts.subscription.title)).toBe('rgb(179, 38, 30)');
    expect(await colourOf(Texts.requestType.featureRequest)).not.toBe('rgb(179, 38, 30)');
  });
});
