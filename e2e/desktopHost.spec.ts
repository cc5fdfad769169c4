// What a web host's users and its developers meet beyond the form's own
// behaviour: the console the host's error monitoring reads, the fonts (which
// files the first screen and a typed name bring, and the text while they
// load), the focus rings and the FAQ links' touch areas.
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { Texts } from '../src/texts/texts';
import { HostPage, hostPageUrl, openHostPage } from './hostPage';

const INTRODUCTION = Texts.feedbackPage.introduction;
const FAQ_1 = Texts.feedbackPage.faqLinks.forecast;
const FONT_FILES = /\/assets\/[^/]*\.(woff2?|ttf)$/;

/** Where SUBMIT and the first FAQ link are drawn in the module's frame. */
async function landmarks(host: HostPage): Promise<{ submit: number; link: number; family: string }> {
  const submit = await host.button(Texts.feedbackPage.submit).boundingBox();
  const link = await host.module.getByRole('link', { name: FAQ_1 }).boundingBox();
  const family = await host.module.getByText(INTRODUCTION).evaluate((element) => getComputedStyle(element).fontFamily);
  return { submit: submit?.y ?? NaN, link: link?.y ?? NaN, family };
}

/** The module's font faces that have loaded, once the frame's fonts are ready (or at once). */
const fontsLoaded = (page: Page, { wait = true } = {}) =>
  page
    .frameLocator('#module-frame')
    .locator('body')
    .evaluate(async (_body, shouldWait) => {
      if (shouldWait) {
        await document.fonts.ready;
      }
      return [...document.fonts].filter((face) => face.status === 'loaded' && !face.family.includes('Fallback')).map((face) => face.family);
    }, wait);

test.describe('the module in a desktop host', () => {
  test('opening it, a help-centre page and a menu logs no error to the console', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') {
        errors.push(message.text());
      }
    });
    page.on('pageerror', (error) => errors.push(error.message));
    const host = await openHostPage(page);
    await host.module.getByRole('combobox', { name: Texts.requestType.title }).click();
    await expect(host.module.getByRole('option').first()).toBeVisible();
    await page.keyboard.press('Escape');
    await host.module.getByRole('link', { name: FAQ_1 }).click();
    await host.module.getByRole('button', { name: Texts.back, exact: true }).click();
    await expect(host.field(Texts.fields.name)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('while its fonts are on their way the text is a sans-serif face in their place: nothing moves when they arrive', async ({ page }) => {
    let release: () => void = () => undefined;
    const released = new Promise<void>((done) => (release = done));
    await page.route(FONT_FILES, async (route) => {
      await released;
      await route.continue();
    });
    // The page's load waits for the fonts: only its document is waited for.
    await page.goto(hostPageUrl(), { waitUntil: 'domcontentloaded' });
    const host = new HostPage(page);
    await host.waitForCall('getScreenExtraParams');
    await expect(host.button(Texts.feedbackPage.submit)).toBeVisible();
    expect(await fontsLoaded(page, { wait: false })).toEqual([]);
    const before = await landmarks(host);
    expect(before.family).toMatch(/sans-serif$/);

    release();
    await expect.poll(async () => (await fontsLoaded(page)).length).toBeGreaterThan(0);
    await expect.poll(async () => (await landmarks(host)).submit).not.toBeNaN();
    const after = await landmarks(host);
    expect(Math.abs(after.link - before.link)).toBeLessThanOrEqual(2);
    expect(Math.abs(after.submit - before.submit)).toBeLessThanOrEqual(4);
  });

  test("the first screen loads the small subsets for the module's texts; a typed letter outside them brings the face's Latin file", async ({ page }) => {
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (FONT_FILES.test(new URL(request.url()).pathname)) {
        fonts.push(path.basename(new URL(request.url()).pathname));
      }
    });
    const host = await openHostPage(page);
    const loadedAtStart = (await fontsLoaded(page)).length;
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((file) => !/-text-\d+-normal-/.test(file))).toEqual([]);

    await host.field(Texts.fields.name).fill('Zoë Grüße');
    await expect.poll(() => fonts.filter((file) => /-latin-400-normal-[^.]+\.woff2$/.test(file))).not.toEqual([]);
    await expect.poll(async () => (await fontsLoaded(page)).length).toBeGreaterThan(loadedAtStart);
  });

  test("a full-width control's focus ring lies inside the scrolling area on both sides", async ({ page }) => {
    const host = await openHostPage(page);
    const button = host.module.getByRole('combobox', { name: Texts.requestType.title });
    await button.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(button).toBeFocused();
    const room = await button.evaluate((element) => {
      const style = getComputedStyle(element);
      // Chromium draws an "auto" ring about 2 px wide whatever the width says.
      const ring = Math.max(2, parseFloat(style.outlineWidth) || 0) + (parseFloat(style.outlineOffset) || 0);
      let clip: HTMLElement | null = element.parentElement;
      while (clip !== null && getComputedStyle(clip).overflowX === 'visible' && getComputedStyle(clip).overflowY === 'visible') {
        clip = clip.parentElement;
      }
      const box = element.getBoundingClientRect();
      const area = (clip ?? document.body).getBoundingClientRect();
      return { style: style.outlineStyle, left: box.left - ring - area.left, right: area.right - (box.right + ring) };
    });
    expect(room.style).not.toBe('none');
    expect(room.left).toBeGreaterThanOrEqual(0);
    expect(room.right).toBeGreaterThanOrEqual(0);
  });

  test("a tap on the introduction's last line opens nothing; one in the space above the first FAQ link opens it", async ({ page }) => {
    const host = await openHostPage(page);
    const introduction = await host.module.getByText(INTRODUCTION).boundingBox();
    const link = await host.module.getByRole('link', { name: FAQ_1 }).boundingBox();
    if (introduction === null || link === null) {
      throw new Error('the introduction or the link has no box');
    }
    const helpCentre = host.module.locator(`iframe[title="${Texts.webPage.frameTitle}"]`);
    await page.mouse.click(link.x + 10, introduction.y + introduction.height - 3);
    await page.waitForTimeout(400);
    await expect(helpCentre).toHaveCount(0);

    await page.mouse.click(link.x + 10, (introduction.y + introduction.height + link.y) / 2);
    await expect(helpCentre).toBeVisible();
  });
});
