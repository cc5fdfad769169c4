// SUBMIT end to end, as a user does it: the reference host page plays the
// Android app, the local help desk plays the Zendesk account.
import { createHash } from 'node:crypto';

import { expect, test } from '@playwright/test';

import { Texts } from '../src/texts/texts';
import { helpDeskControlUrl } from './e2eEnv';
import { choose } from './feedbackForm';
import { type HostPage, openHostPage } from './hostPage';

type ReceivedUpload = { path: string; sha256: string; size: number; token: string | null; headers: Record<string, string>; status: number | null };
type ReceivedRequest = { bodyText: string; headers: Record<string, string>; status: number | null };
type Received = { uploads: ReceivedUpload[]; requests: ReceivedRequest[] };

/** The local help desk's inbox and fault switches. */
const desk = (): string => {
  const url = helpDeskControlUrl();
  if (url === null) {
    throw new Error('the browser tests need the local help desk (devtools/help-desk)');
  }
  return url;
};

async function received(): Promise<Received> {
  return (await (await fetch(`${desk()}/__received`)).json()) as Received;
}

async function setFault(fault: object): Promise<void> {
  const response = await fetch(`${desk()}/__faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });
  expect(response.ok).toBe(true);
}

// A small but real PNG, with every byte value in it so that any re-encoding would show.
const SCREENSHOT = Buffer.concat([
  Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex'),
  Buffer.from(Array.from({ length: 512 }, (_, i) => i % 256)),
]);
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

const MESSAGE = 'Radar "blank" since 5.2 – ☂';

async function fillAndSubmit(host: HostPage): Promise<void> {
  await host.field(Texts.fields.message).fill(MESSAGE);
  await choose(host, Texts.requestType.title, Texts.requestType.featureRequest);
  await choose(host, Texts.subscription.title, Texts.subscription.adFree);
  await host.pickImage({ name: 'shot.png', mimeType: 'image/png', buffer: SCREENSHOT });
  await expect(host.button(Texts.feedbackPage.removeScreenshot)).toBeVisible();
  await host.button(Texts.feedbackPage.submit).click();
}

/** The module's calls after start-up, as "method arguments". */
async function submissionCalls(host: HostPage): Promise<string[]> {
  return (await host.log())
    .filter((entry) => entry.from === 'module' && entry.method !== 'getScreenExtraParams')
    .map((entry) => `${entry.method} ${JSON.stringify(entry.arguments)}`);
}

test.describe.configure({ mode: 'serial' });

test.beforeEach(async () => {
  await fetch(`${desk()}/__received`, { method: 'DELETE' });
  await fetch(`${desk()}/__faults`, { method: 'DELETE' });
});

test('feedback with a screenshot reaches the help desk byte for byte, and the host closes the screen', async ({ page }) => {
  const host = await openHostPage(page);
  // The debug block shows what the module read of the device; the document carries the same.
  const debugText = host.module.getByText(/^Device ID:/);
  await expect(debugText).toContainText('App Version:');
  const [, model, os, appVersion] = (await debugText.innerText()).split('\n').map((line) => line.split('\t')[1]);
  await fillAndSubmit(host);
  await host.waitForCall('navigateBack');

  const { uploads, requests } = await received();
  expect(uploads).toHaveLength(1);
  expect(uploads[0].path).toBe('/api/v2/uploads.json?filename=feedback.png');
  expect(uploads[0].headers['content-type']).toBe('image/png');
  expect(uploads[0].sha256).toBe(sha256(SCREENSHOT));
  expect(requests).toHaveLength(1);
  expect(requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
  expect(requests[0].headers.cookie).toBeUndefined();
  expect(requests[0].headers.authorization).toBeUndefined();

  const customFields: [string, string][] = [
    ['5495651987602', 'Hobart, TAS'],
    ['26215481', '__dc_formular__sonstiges__'],
    ['26399451', 'Nein'],
    ['26227492', os],
    ['26227662', model],
    ['360004564579', 'android'],
    ['9829680238482', 'ad-free'],
    ['360004538539', 'feature_request'],
    ['5495615849234', 'web-preview-0001'],
    ['360010190619', appVersion],
  ];
  expect(requests[0].bodyText).toBe(
    '{"request":{"ticket_form_id":5495484237202,"requester":{"name":"Ada Lovelace","email":"ada@example.com"},' +
      `"subject":"Quorvia App: ${Texts.requestType.featureRequest}","comment":{"body":${JSON.stringify(MESSAGE)},"uploads":[${JSON.stringify(uploads[0].token)}]},` +
      `"custom_fields":[{${customFields.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',')}}]}}`,
  );

  expect(await submissionCalls(host)).toEqual([
    'showLoadingIndicator [true]',
    `postToastMessage [${JSON.stringify(Texts.outcomes.success)}]`,
    'showLoadingIndicator [false]',
    `navigateBack [${JSON.stringify(Texts.outcomes.success)}]`,
  ]);
  await expect(page.locator('#closed-message')).toHaveText(Texts.outcomes.success);
});

const FAULTS: [string, object][] = [
  ['a 422 answer to the request', { target: 'requests', status: 422, body: '{"error":"RecordInvalid","description":"Record validation errors","details":{"requester":[{"description":"Requester is invalid"}]}}', contentType: 'application/json' }],
  ['a 500 answer to the request', { target: 'requests', status: 500, body: 'Internal Server Error', contentType: 'text/plain' }],
  // Chromium sends a request again by itself when a reused connection closes before any answer,
  // so the connection is closed on that second try too.
  ['a closed connection on the request', { target: 'requests', action: 'close', times: 2 }],
  ['an upload answer without a token', { target: 'uploads', action: 'noToken' }],
];

/** The run ended with the error toast and the indicator hidden, and the typed message is still there. */
async function expectErrorToastAndFormKept(host: HostPage): Promise<void> {
  await host.waitForCall('showLoadingIndicator', { count: 2 });
  expect(await submissionCalls(host)).toEqual([
    'showLoadingIndicator [true]',
    `postToastMessage [${JSON.stringify(Texts.outcomes.failed)}]`,
    'showLoadingIndicator [false]',
  ]);
  await expect(host.field(Texts.fields.message)).toHaveValue(MESSAGE);
}

for (const [name, fault] of FAULTS) {
  test(`${name}: the error toast, the indicator hidden, the form kept, and the next SUBMIT succeeds once`, async ({ page }) => {
    await setFault({ times: 1, ...fault });
    const host = await openHostPage(page);
    await fillAndSubmit(host);
    await expectErrorToastAndFormKept(host);
    await expect(host.module.getByRole('combobox', { name: Texts.requestType.title })).toContainText(Texts.requestType.featureRequest);
    await expect(host.module.getByRole('combobox', { name: Texts.subscription.title })).toContainText(Texts.subscription.adFree);
    await expect(host.button(Texts.feedbackPage.removeScreenshot)).toBeVisible();
    expect((await received()).requests.filter((request) => request.status === 201)).toHaveLength(0);

    await fetch(`${desk()}/__faults`, { method: 'DELETE' });
    await host.button(Texts.feedbackPage.submit).click();
    await host.waitForCall('navigateBack');
    const accepted = (await received()).requests.filter((request) => request.status === 201);
    expect(accepted).toHaveLength(1);
  });
}

// A browser keeps a redirect's address from the page (an opaque answer) and, when it follows one
// itself, never says how many it followed: the module cannot count them there and follows none.
// The redirected post is the only one sent, and five redirects end as six do.
const REDIRECTS: [string, { target: string; status: number; headers: Record<string, string>; times: number }, 'uploads' | 'requests'][] = [
  ['five redirects of the request', { target: 'requests', status: 307, headers: { Location: '/api/v2/requests' }, times: 5 }, 'requests'],
  ['six redirects of the request', { target: 'requests', status: 307, headers: { Location: '/api/v2/requests' }, times: 6 }, 'requests'],
  ['six redirects of the upload', { target: 'uploads', status: 308, headers: { Location: '/api/v2/uploads.json?filename=feedback.png' }, times: 6 }, 'uploads'],
];

for (const [name, fault, target] of REDIRECTS) {
  test(`${name}: none followed, the error toast, the form kept, and the next SUBMIT succeeds`, async ({ page }) => {
    await setFault(fault);
    const host = await openHostPage(page);
    await fillAndSubmit(host);
    await expectErrorToastAndFormKept(host);
    await expect(host.button(Texts.feedbackPage.removeScreenshot)).toBeVisible();
    const sent = await received();
    expect(sent[target].map((post) => post.status)).toEqual([fault.status]);
    expect(sent.requests).toHaveLength(target === 'requests' ? 1 : 0);

    await fetch(`${desk()}/__faults`, { method: 'DELETE' });
    await host.button(Texts.feedbackPage.submit).click();
    await host.waitForCall('navigateBack');
    expect((await received()).requests.filter((request) => request.status === 201)).toHaveLength(1);
  });
}
