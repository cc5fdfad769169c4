// The reference host page: plays the Android host app around the module's
// iframe, for people running the module on a desktop and for the browser tests.
// A development tool: `npm start` serves it on 127.0.0.1, and no build of the
// site that a deployer serves contains it.
import type { MethodCallResult } from '../../src/services/methodChannel';
import { connectFeedbackModule, hostError, type ScreenExtraParams } from '../../src/web-host/webHost';
import { HostLog, type HostLogEntry } from './hostLog';
import { isPresetName, type ParamsAnswer, ParamsEditor, PRESETS } from './hostParams';

declare global {
  interface Window {
    /** Set by a test before the page's scripts run: the answer to "getScreenExtraParams" from the first call on. */
    quorviaHostParams?: Readonly<Record<string, string>>;
    /** Every call in both directions, oldest first (read by the browser tests). */
    hostLog: HostLogEntry[];
    /** The host's side for scripts and tests. */
    quorviaHost: {
      callModule(method: string, args?: unknown): Promise<MethodCallResult>;
      reopen(): void;
    };
  }
}

const PHONE_SIZES: readonly { label: string; width: number; height: number }[] = [
  { label: '360 × 690 (design canvas)', width: 360, height: 690 },
  { label: '360 × 800', width: 360, height: 800 },
  { label: '393 × 851', width: 393, height: 851 },
  { label: '412 × 915', width: 412, height: 915 },
  { label: '320 × 640 (small)', width: 320, height: 640 },
];

// The module shrinks its sizes below a pixel ratio of 2.4, as it does on
// low-density phones; a desktop's ratio of 1 would show that shrunk page.
// The ratio goes to the module as module.html?pixelRatio=…; "none" leaves the parameter out, as a
// desktop host does, and the module then sizes without adjustment.
const NO_RATIO = 'none';
const PIXEL_RATIOS: readonly { label: string; value: string }[] = [
  { label: 'none (a desktop host)', value: NO_RATIO },
  { label: `this screen's own (${window.devicePixelRatio})`, value: String(window.devicePixelRatio) },
  { label: '1.5 (low density)', value: '1.5' },
  { label: '2.0', value: '2' },
  { label: '2.625 (typical phone)', value: '2.625' },
  { label: '3.0', value: '3' },
];
const DEFAULT_PIXEL_RATIO = '2.625';
const TOAST_MS = 2000;

const byId = <T extends HTMLElement>(id: string): T => {
  const element = document.getElementById(id);
  if (element === null) {
    throw new Error(`the host page lacks #${id}`);
  }
  return element as T;
};

const query = new URLSearchParams(window.location.search);

/** Module origins listed at build time (REFERENCE_HOST_MODULE_ORIGINS), each an exact origin. */
const LISTED_MODULE_ORIGINS: readonly string[] = (process.env.QUORVIA_REFERENCE_HOST_MODULE_ORIGINS as string)
  .split(',')
  .filter((origin) => origin !== '');

/**
 * The origins this page frames a module of, and so sends the user's details
 * and picked Files to: its own exact origin, and those listed in
 * REFERENCE_HOST_MODULE_ORIGINS. Any site could link to this page with
 * `?module=` naming a fake module of its own; and another name of this
 * machine at this port (localhost, [::1]) is not this page's server: any
 * local process may listen there.
 */
function isAllowedModuleOrigin(origin: string): boolean {
  return origin === window.location.origin || LISTED_MODULE_ORIGINS.includes(origin);
}

/**
 * ?module=ADDRESS frames a module served elsewhere (built with HOST_ORIGINS
 * naming this page's origin), of an allowed origin only. Only an http(s)
 * address is framed: a javascript: or data: address would run a stranger's
 * script as this page.
 */
function moduleAddressOf(requested: string | null): URL | string {
  const notHttp = '?module= takes only an http: or https: address of a module page; nothing is framed.';
  let address: URL;
  try {
    address = new URL(requested ?? 'module.html', window.location.href);
  } catch {
    return notHttp;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    return notHttp;
  }
  if (!isAllowedModuleOrigin(address.origin)) {
    return `?module= takes only a module page of this page's own origin or of an origin listed in REFERENCE_HOST_MODULE_ORIGINS; ${address.origin} is none of them, and nothing is framed.`;
  }
  return address;
}

const requestedModule = moduleAddressOf(query.get('module'));
if (typeof requestedModule === 'string') {
  document.body.replaceChildren(Object.assign(document.createElement('p'), { className: 'refused', textContent: requestedModule }));
  throw new Error('the reference host page frames only module pages of allowed origins');
}
const moduleAddress: URL = requestedModule;
const moduleOrigin = moduleAddress.origin;

const phoneScreen = byId<HTMLDivElement>('screen');
const closedPanel = byId<HTMLDivElement>('closed-panel');
const closedMessage = byId<HTMLParagraphElement>('closed-message');
const loadingOverlay = byId<HTMLDivElement>('loading-overlay');
const toast = byId<HTMLDivElement>('toast');
const sizeSelect = byId<HTMLSelectElement>('phone-size');
const ratioSelect = byId<HTMLSelectElement>('pixel-ratio');
const sizeText = byId<HTMLParagraphElement>('device-size');
const fileInput = byId<HTMLInputElement>('image-file');
const pickerHint = byId<HTMLParagraphElement>('picker-hint');

const log = new HostLog(byId<HTMLOListElement>('host-log'));
window.hostLog = log.entries;

const params = new ParamsEditor(
  byId('param-rows'),
  byId('error-rows'),
  byId<HTMLSelectElement>('params-reply'),
  byId<HTMLInputElement>('error-code'),
  byId<HTMLInputElement>('error-message'),
);
params.set(initialParams());

/**
 * ?preset=NAME picks one of the page's fixed answers. The page takes no
 * values from its address: any site could link to it and fill in the form.
 * Tests give other values through window.quorviaHostParams.
 */
function initialParams(): ParamsAnswer {
  const preset = query.get('preset');
  if (preset !== null && isPresetName(preset)) {
    return PRESETS[preset];
  }
  const given = window.quorviaHostParams;
  if (typeof given === 'object' && given !== null) {
    return { kind: 'success', params: Object.fromEntries(Object.entries(given).map(([key, value]) => [key, String(value)])) };
  }
  return PRESETS.full;
}

// The phone's screen.

let landscape = query.has('landscape');
for (const [index, size] of PHONE_SIZES.entries()) {
  sizeSelect.add(new Option(size.label, String(index)));
}
const requestedSize = PHONE_SIZES.findIndex((size) => `${size.width}x${size.height}` === query.get('size'));
sizeSelect.value = String(Math.max(requestedSize, 0));
for (const ratio of PIXEL_RATIOS) {
  ratioSelect.add(new Option(ratio.label, ratio.value));
}
const requestedRatio = query.get('pixelRatio');
ratioSelect.value = requestedRatio === null ? DEFAULT_PIXEL_RATIO : requestedRatio === '' ? String(window.devicePixelRatio) : requestedRatio;
if (ratioSelect.selectedIndex < 0) {
  ratioSelect.add(new Option(requestedRatio ?? DEFAULT_PIXEL_RATIO));
  ratioSelect.value = requestedRatio ?? DEFAULT_PIXEL_RATIO;
}

function applySize(): void {
  const size = PHONE_SIZES[Number(sizeSelect.value)] ?? PHONE_SIZES[0];
  const [width, height] = landscape ? [size.height, size.width] : [size.width, size.height];
  phoneScreen.style.width = `${width}px`;
  phoneScreen.style.height = `${height}px`;
  sizeText.textContent = `${width} × ${height} logical pixels${ratioSelect.value === NO_RATIO ? '' : `, pixel ratio ${ratioSelect.value}`}`;
}

sizeSelect.addEventListener('change', applySize);
byId('rotate').addEventListener('click', () => {
  landscape = !landscape;
  applySize();
});
ratioSelect.addEventListener('change', () => {
  applySize();
  openModule();
});

// The module's frame; "navigateBack" closes it, as the host app would close the screen.

let frame: HTMLIFrameElement | null = byId<HTMLIFrameElement>('module-frame');

function moduleUrl(): string {
  const url = new URL(moduleAddress);
  if (ratioSelect.value !== NO_RATIO) {
    url.searchParams.set('pixelRatio', ratioSelect.value);
  }
  return url.href;
}

function openModule(): void {
  const fresh = document.createElement('iframe');
  fresh.id = 'module-frame';
  fresh.title = 'Feedback module';
  fresh.src = moduleUrl();
  if (frame === null) {
    phoneScreen.prepend(fresh);
  } else {
    frame.replaceWith(fresh);
  }
  frame = fresh;
  closedPanel.hidden = true;
  loadingOverlay.hidden = true;
}

function closeModule(message: string | null): void {
  frame?.remove();
  frame = null;
  loadingOverlay.hidden = true;
  closedMessage.textContent = message ?? '(no message)';
  closedPanel.hidden = false;
}

byId('reopen').addEventListener('click', openModule);

// The toast, shown briefly over the frame, one after another like Android's.

const toasts: string[] = [];
let isToastShowing = false;

function showNextToast(): void {
  const text = toasts.shift();
  if (text === undefined) {
    isToastShowing = false;
    toast.hidden = true;
    return;
  }
  isToastShowing = true;
  toast.textContent = text;
  toast.hidden = false;
  setTimeout(showNextToast, TOAST_MS);
}

function postToast(text: string): void {
  toasts.push(text);
  if (!isToastShowing) {
    showNextToast();
  }
}

// The host's end of the channel, through the module's helper for host pages
// (quorvia-feedback/web-host): it answers the module's calls, takes messages
// only from the frame's window at the module's origin, and hands the module's
// requests to this page as events. Every call in both directions goes into the log.

const feedback = connectFeedbackModule({
  frame: () => frame,
  moduleOrigin,
  screenExtraParams: () => {
    const reply = params.reply();
    return reply.status === 'error' ? hostError(reply.code, reply.message, reply.details) : (reply.status === 'success' ? reply.value : {}) as ScreenExtraParams;
  },
  onCall: (call) => {
    const entry = log.add(call.from, call.method, call.arguments);
    return (reply) => log.settle(entry, reply);
  },
});

feedback.on('toast', postToast);
feedback.on('loading', (show) => {
  loadingOverlay.hidden = !show;
});
feedback.on('pickImage', () => {
  pickerHint.textContent = 'The module asked for an image: choose a file.';
  pickerHint.classList.add('asking');
  // The user's press in the module's frame lets this page open the chooser.
  fileInput.click();
});
// The helper raises it after the reply has gone out, as the host app closes the screen after answering.
feedback.on('navigateBack', closeModule);

// The host's calls into the module.

fileInput.addEventListener('change', () => {
  const file = fileInput.files?.[0];
  fileInput.value = '';
  pickerHint.classList.remove('asking');
  pickerHint.textContent = file === undefined ? '' : `Sent ${file.name} (${file.size} bytes).`;
  if (file === undefined) {
    return;
  }
  // The File itself, never URL.createObjectURL(file): an address of this page's own would keep the
  // file's type, and opened as a page (a picked SVG or HTML file) it would run as this page's origin.
  void feedback.setPickedImageFile(file);
});

byId('reload-page').addEventListener('click', () => {
  void feedback.reloadPage();
});

for (const button of document.querySelectorAll<HTMLButtonElement>('[data-preset]')) {
  button.addEventListener('click', () => {
    const name = button.dataset.preset ?? '';
    if (isPresetName(name)) {
      params.set(PRESETS[name]);
    }
  });
}

byId('clear-log').addEventListener('click', () => log.clear());

window.quorviaHost = {
  callModule: (method, args = null) => feedback.call(method, args),
  reopen: openModule,
};

applySize();
openModule();
