// 200 submissions in a row from one page against a local help desk: each is
// waited for, each arrives exactly once and in order, and the page's
// JavaScript heap does not grow with them.
import { copyFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Frame, Locator, Page } from '@playwright/test';

import { Texts } from '../../src/texts/texts';
import { HostPage } from '../hostPage';
import { expect, test } from '../privateHelpDesk';

const SUBMISSIONS = 200;
const WARM_UP = 10;
const REQUEST_TYPES = [Texts.requestType.bugReport, Texts.requestType.account, Texts.requestType.featureRequest, Texts.requestType.others];
const SUBSCRIPTIONS = [Texts.subscription.basic, Texts.subscription.adFree, Texts.subscription.pro];

type LoadHost = {
  state: { paramsAsked: number; toasts: number; lastToast: string | null; isLoading: boolean; closes: number };
  screenshot: string;
  callModule(method: string, args?: unknown): Promise<unknown>;
};
declare global {
  interface Window {
    loadHost: LoadHost;
  }
}

const messageOf = (i: number) => `Load run ${String(i).padStart(3, '0')}: the radar stays blank`;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Clicks with the mouse where the element is, as a user does, without the
 * checks that Playwright repeats before each click (they would make this run
 * several times longer); an element outside the frame's view gets
 * Playwright's own click, which scrolls it into view first.
 */
async function clickWhereItIs(page: Page, frameBox: Box, element: Locator): Promise<void> {
  const box = await element.boundingBox();
  const isInView = box !== null && box.y >= frameBox.y && box.y + box.height <= frameBox.y + frameBox.height;
  if (isInView) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  } else {
    await element.click();
  }
}

/** Opens a dropdown and clicks its row as soon as the row is the element under its own centre. */
async function choose(page: Page, frameBox: Box, moduleFrame: Frame, host: HostPage, title: string, label: string): Promise<void> {
  await clickWhereItIs(page, frameBox, host.module.getByRole('combobox', { name: title }));
  const centre = await moduleFrame.waitForFunction(
    (name) => {
      const row = [...document.querySelectorAll('[role="option"]')].find((element) => element.getAttribute('aria-label') === name);
      if (row === undefined) {
        return null;
      }
      const rect = row.getBoundingClientRect();
      const [x, y] = [rect.x + rect.width / 2, rect.y + rect.height / 2];
      return row.contains(document.elementFromPoint(x, y)) ? { x, y } : null;
    },
    label,
    { polling: 'raf' },
  );
  const { x, y } = (await centre.jsonValue()) as { x: number; y: number };
  await centre.dispose();
  await page.mouse.click(frameBox.x + x, frameBox.y + y);
}

/** The bytes of the JavaScript values on the heap after a full collection: objects, strings, closures, shapes. */
async function javaScriptHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  // Compiled code grows while the engine optimises what runs often, and the
  // browser's own records (its undo steps, resource timings, the tools'
  // network log) grow with every exchange: neither is data that the page keeps.
  const notValues = new Set(['code', 'native', 'hidden', 'synthetic']);
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!notValues.has(types[snapshot.nodes[i + typeAt]])) {
      bytes += snapshot.nodes[i + sizeAt];
    }
  }
  return bytes;
}

test('200 submissions in a row: all received once and in order, the heap as after the first ten', async ({ page, site, desk, privateSite }) => {
  copyFileSync(path.join(__dirname, 'loadHost.html'), path.join(privateSite.siteDir, 'load-host.html'));
  await page.goto(`${site}/load-host.html`);
  const host = new HostPage(page);
  await expect(host.field(Texts.fields.name)).toHaveValue('Ada Lovelace');
  const moduleFrame = page.frame({ url: /module\.html/ });
  const frameBox = await page.locator('#module-frame').boundingBox();
  if (moduleFrame === null || frameBox === null) {
    throw new Error("the module's frame is missing");
  }
  const cdp = await page.context().newCDPSession(page);

  let heapAfterWarmUp = { values: 0, used: 0 };
  const started = Date.now();
  for (let i = 0; i < SUBMISSIONS; i += 1) {
    await host.field(Texts.fields.message).fill(messageOf(i));
    await choose(page, frameBox, moduleFrame, host, Texts.requestType.title, REQUEST_TYPES[i % REQUEST_TYPES.length]);
    await choose(page, frameBox, moduleFrame, host, Texts.subscription.title, SUBSCRIPTIONS[i % SUBSCRIPTIONS.length]);
    // The module keeps the screenshot before it answers the call.
    expect(await page.evaluate(() => window.loadHost.callModule('setPickedImageFile', window.loadHost.screenshot))).toEqual({ status: 'success', value: null });
    await clickWhereItIs(page, frameBox, host.button(Texts.feedbackPage.submit));
    await page.waitForFunction((count) => window.loadHost.state.toasts === count && !window.loadHost.state.isLoading, i + 1, { timeout: 15_000 });
    expect(await page.evaluate(() => window.loadHost.state.lastToast)).toBe(Texts.outcomes.success);
    // The page reset comes before the host is asked to close the screen.
    await expect(host.field(Texts.fields.message)).toHaveValue('');
    if (i === WARM_UP - 1) {
      heapAfterWarmUp = { values: await javaScriptHeap(cdp), used: (await cdp.send('Runtime.getHeapUsage')).usedSize };
    }
  }
  const heapAfterRun = { values: await javaScriptHeap(cdp), used: (await cdp.send('Runtime.getHeapUsage')).usedSize };
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  console.log(
    `load run: ${SUBMISSIONS} submissions in ${((Date.now() - started) / 1000).toFixed(1)} s; JavaScript values ${mb(heapAfterWarmUp.values)} after ${WARM_UP}, ` +
      `${mb(heapAfterRun.values)} after ${SUBMISSIONS} (whole V8 heap with compiled code ${mb(heapAfterWarmUp.used)}, ${mb(heapAfterRun.used)})`,
  );

  const { uploads, requests } = await desk.received();
  expect(uploads).toHaveLength(SUBMISSIONS);
  expect(requests).toHaveLength(SUBMISSIONS);
  expect(requests.every((request) => request.status === 201)).toBe(true);
  const sent = requests.map((request) => JSON.parse(request.bodyText).request);
  expect(sent.map((request) => request.comment.body)).toEqual(Array.from({ length: SUBMISSIONS }, (_, i) => messageOf(i)));
  expect(sent.map((request) => request.subject)).toEqual(Array.from({ length: SUBMISSIONS }, (_, i) => `Quorvia App: ${REQUEST_TYPES[i % REQUEST_TYPES.length]}`));
  expect(sent.map((request) => request.custom_fields[0]['9829680238482'])).toEqual(
    Array.from({ length: SUBMISSIONS }, (_, i) => SUBSCRIPTIONS[i % SUBSCRIPTIONS.length].toLowerCase()),
  );
  // Each request carries the token of the upload just before it, and nothing overlaps.
  expect(sent.map((request) => request.comment.uploads)).toEqual(uploads.map((upload) => [upload.token]));
  const sequence = uploads.flatMap((upload, i) => [upload.sequence, requests[i].sequence]);
  expect(sequence).toEqual([...sequence].sort((a, b) => a - b));
  expect(await page.evaluate(() => window.loadHost.state.closes)).toBe(SUBMISSIONS);

  expect(heapAfterRun.values).toBeLessThanOrEqual(heapAfterWarmUp.values * 1.1);
});
