// The dropdown menus under quick input while the module starts. Each round
// opens the module afresh, its menu code arriving after a delay of the
// round's own, and in quick turns, without waiting for anything to show,
// taps or double-taps the two dropdowns, taps where a menu's rows come, the
// page beside them and the message field, presses Enter or Space, or has
// the host reset the page. Once the round has settled, at most one menu is
// drawn and only its dropdown says it is expanded; the user then takes a
// row of the menu that shows, and nothing may be left over the page: a
// backdrop left there would take the next tap, SUBMIT's.
import { expect, type Page, test } from '@playwright/test';

import { seededRandom } from '../scripts/seededRandom.mjs';
import { Texts } from '../src/texts/texts';
import { type HostPage, openHostPage } from './hostPage';

const ROUNDS = 200;
/** Rounds per test; the tests run side by side. */
const ROUNDS_PER_TEST = 50;
const STEPS_PER_ROUND = 6;
const MAX_STEP_GAP_MS = 90;
const MIN_CODE_DELAY_MS = 100;
const MAX_CODE_DELAY_MS = 600;
/** Long enough, after the code, for a menu to draw itself and end its opening (300 ms). */
const SETTLE_MS = 450;
const MENU_CODE = /\/assets\/DropdownMenu-[^/]*\.js$/;

type Spot = 'requestType' | 'subscription' | 'row' | 'beside' | 'message';
type Step = Spot | 'doubleTap' | 'enter' | 'space' | 'reset';
/** The dropdowns come more often than the rest: two requests crossing are what a round is after. */
const STEPS: readonly Step[] = [
  'requestType',
  'requestType',
  'subscription',
  'subscription',
  'row',
  'beside',
  'message',
  'doubleTap',
  'enter',
  'space',
  'reset',
];

type Point = { readonly x: number; readonly y: number };

/** Where each spot is in the module's frame now, in the frame's coordinates; null while it is not there. */
async function spotPoints(host: HostPage): Promise<Record<Spot, Point | null>> {
  const names = { requestType: Texts.requestType.title, subscription: Texts.subscription.title, heading: Texts.feedbackPage.yourDetails, message: Texts.fields.message };
  return host.module.locator('body').evaluate((_body, texts) => {
    const centre = (element: Element | null | undefined) => {
      if (element === null || element === undefined) {
        return null;
      }
      const box = element.getBoundingClientRect();
      return box.width === 0 || box.height === 0 ? null : { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    };
    const requestType = document.querySelector(`[role="combobox"][aria-label="${texts.requestType}"]`);
    const heading = [...document.querySelectorAll('div')].find((element) => element.textContent === texts.heading && element.children.length === 0);
    const requestBox = requestType?.getBoundingClientRect();
    return {
      requestType: centre(requestType),
      subscription: centre(document.querySelector(`[role="combobox"][aria-label="${texts.subscription}"]`)),
      // A row of the menu that shows, else where the first row of the request-type menu comes.
      row: centre(document.querySelector('[role="option"]')) ?? (requestBox === undefined ? null : { x: requestBox.right - 40, y: requestBox.bottom + 20 }),
      beside: centre(heading),
      message: centre(document.querySelector(`textarea[placeholder="${texts.message}"]`)),
    };
  }, names);
}

/** The centre of a row of the menu on top, which a tap there reaches, once the rows have faded in; null when none shows. */
async function topmostRow(host: HostPage): Promise<Point | null> {
  return host.module.locator('body').evaluate(() => {
    for (const row of document.querySelectorAll('[role="option"]')) {
      const box = row.getBoundingClientRect();
      const point = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      const hit = document.elementFromPoint(point.x, point.y);
      const isFadedIn = row.parentElement !== null && getComputedStyle(row.parentElement).opacity === '1';
      if (box.height > 0 && isFadedIn && hit !== null && row.contains(hit)) {
        return point;
      }
    }
    return null;
  });
}

type OverPage = { readonly backdrops: number; readonly menus: string[]; readonly expanded: string[]; readonly pageTakesTaps: boolean };

/** What stands over the page now. */
async function overPage(host: HostPage): Promise<OverPage> {
  return host.module.locator('body').evaluate(() => {
    // A popup is drawn outside the page's root, over it: a tap amid the screen reaches the page only when none is there.
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    const labels = (selector: string) => [...document.querySelectorAll(selector)].map((element) => element.getAttribute('aria-label') ?? '');
    return {
      backdrops: document.querySelectorAll('[data-testid="dropdown-backdrop"]').length,
      menus: labels('[role="listbox"]'),
      expanded: labels('[role="combobox"][aria-expanded="true"]'),
      pageTakesTaps: hit !== null && document.getElementById('root')?.contains(hit) === true,
    };
  });
}

const describe = (over: OverPage) =>
  `${over.backdrops} backdrop(s), menus [${over.menus.join(', ')}], expanded [${over.expanded.join(', ')}], the page ${over.pageTakesTaps ? 'takes' : 'does not take'} taps`;

/** Opens the module afresh for each round, its menu code held for the round's delay. */
class Rounds {
  private codeDelay = 0;
  private host: HostPage | null = null;

  constructor(private readonly page: Page) {}

  async start(codeDelay: number): Promise<HostPage> {
    this.codeDelay = codeDelay;
    if (this.host === null) {
      // Routed requests skip the browser's cache: each round's module fetches the code anew.
      await this.page.route(MENU_CODE, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, this.codeDelay));
        await route.continue().catch(() => undefined);
      });
      this.host = await openHostPage(this.page, { waitForModule: false });
    } else {
      await this.page.evaluate(() => (window as unknown as { quorviaHost: { reopen(): void } }).quorviaHost.reopen());
    }
    return this.host;
  }
}

async function frameOrigin(page: Page): Promise<Point> {
  const box = await page.locator('#module-frame').boundingBox();
  if (box === null) {
    throw new Error('the module frame is not shown');
  }
  return { x: box.x, y: box.y };
}

/** Runs one round; returns what went wrong, or null. */
async function runRound(page: Page, rounds: Rounds, round: number): Promise<string | null> {
  const random = seededRandom(round + 1);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const codeDelay = MIN_CODE_DELAY_MS + Math.floor(random() * (MAX_CODE_DELAY_MS - MIN_CODE_DELAY_MS));
  const host = await rounds.start(codeDelay);
  // As soon as the form shows: the module is still starting, its menu code on its way.
  await host.module.getByRole('combobox', { name: Texts.subscription.title, exact: true }).waitFor();
  const origin = await frameOrigin(page);
  const steps: string[] = [];
  for (let index = 0; index < STEPS_PER_ROUND; index += 1) {
    const step = pick(STEPS);
    steps.push(step);
    if (step === 'enter' || step === 'space') {
      await page.keyboard.press(step === 'enter' ? 'Enter' : ' ');
    } else if (step === 'reset') {
      // Not waited for: the host's call crosses the steps that follow.
      void page
        .evaluate(() => (window as unknown as { quorviaHost: { callModule(method: string): Promise<unknown> } }).quorviaHost.callModule('reloadPage'))
        .catch(() => undefined);
    } else {
      const point = (await spotPoints(host))[step === 'doubleTap' ? pick(['requestType', 'subscription'] as const) : step];
      if (point !== null) {
        await (step === 'doubleTap' ? page.mouse.dblclick(origin.x + point.x, origin.y + point.y) : page.mouse.click(origin.x + point.x, origin.y + point.y));
      }
    }
    await page.waitForTimeout(Math.floor(random() * MAX_STEP_GAP_MS));
  }
  await page.waitForTimeout(codeDelay + SETTLE_MS);

  const problems: string[] = [];
  const settled = await overPage(host);
  if (settled.menus.length > 1 || settled.expanded.join() !== settled.menus.join()) {
    problems.push(`settled: ${describe(settled)}`);
  }
  const row = await topmostRow(host);
  if (row !== null) {
    await page.mouse.click(origin.x + row.x, origin.y + row.y);
    await page.waitForTimeout(100);
  }
  const after = await overPage(host);
  if (after.backdrops > 0 || after.menus.length > 0 || after.expanded.length > 0 || !after.pageTakesTaps) {
    problems.push(`${row === null ? 'with no row to take' : 'after a row was taken'}: ${describe(after)}`);
  }
  return problems.length === 0 ? null : `round ${round} (code after ${codeDelay} ms; ${steps.join(' ')}): ${problems.join('; ')}`;
}

test.describe('dropdown menus under quick input while the module starts', () => {
  for (let first = 0; first < ROUNDS; first += ROUNDS_PER_TEST) {
    test(`rounds ${first + 1} to ${first + ROUNDS_PER_TEST}: one menu at most, and none left over the page once a row is taken`, async ({ page }) => {
      test.setTimeout(ROUNDS_PER_TEST * 6_000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const rounds = new Rounds(page);
      const failures: string[] = [];
      for (let round = first; round < first + ROUNDS_PER_TEST; round += 1) {
        const failure = await runRound(page, rounds, round);
        if (failure !== null) {
          failures.push(failure);
        }
      }
      expect(failures).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});
