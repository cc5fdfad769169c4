/* global window, document, location, MutationObserver, requestAnimationFrame */
// Runs in every frame of the benchmark's pages before their own scripts
// (Playwright's init script). Times are wall-clock milliseconds with each
// frame's high-resolution clock (timeOrigin + now). Each window keeps its own
// records in `window.__bench`, since a module framed from another origin
// cannot reach the host page's window: the host page the moments the
// module's calls reach it, the module's frame its fetches, its document's
// changes, the press and the moment it was ready. The moments the runner
// waits for are announced on the console, so that it need not poll the page
// (each poll is a script run on the page's thread, in the middle of what is
// being timed). The host page never sees "navigateBack", so that the frame
// stays for the runner to read.
//
// A frame of another site runs in a process of its own, whose clock may be
// set apart from the host page's. The runner measures that offset by
// `measureClockOffset` (a few round trips of postMessage) and puts the host
// page's moments on the frame's clock.

export const READY_SIGNAL = '__bench:ready';
export const TOAST_SIGNAL = '__bench:toast';
/** The probes' own messages between the frame and the host page, for the clock offset. */
export const PING_KEY = '__bench:ping';
export const PONG_KEY = '__bench:pong';

export function installProbes({ readySignal, toastSignal, ping, pong, nameHint, submitLabel }) {
  const now = () => performance.timeOrigin + performance.now();
  const isFrameOfBench = (data) => data !== null && typeof data === 'object' && typeof data[ping] === 'number';
  if (window === window.top) {
    const bench = { navigationStart: performance.timeOrigin, toastAt: null, hostCalls: [] };
    window.__bench = bench;
    // Registered before the host page's own listener: the moment each call of the module reaches the host.
    window.addEventListener(
      'message',
      (event) => {
        const data = event.data;
        if (isFrameOfBench(data)) {
          event.source.postMessage({ [pong]: now(), sentAt: data[ping] }, event.origin);
          event.stopImmediatePropagation();
          return;
        }
        if (data !== null && typeof data === 'object' && data.type === 'call' && typeof data.method === 'string') {
          bench.hostCalls.push({ method: data.method, at: now() });
          if (bench.toastAt === null && data.method === 'postToastMessage') {
            bench.toastAt = now();
            console.debug(toastSignal);
          }
          // The host page would close the module's frame, whose records the runner reads after
          // the toast; the module does not wait for this call's reply, and nothing timed follows it.
          if (data.method === 'navigateBack') {
            event.stopImmediatePropagation();
          }
        }
      },
      true,
    );
    return;
  }
  if (window.parent !== window.top) {
    return;
  }
  const bench = { shownAt: null, readyAt: null, pressAt: null, fetches: [], mutations: [], pickedBlob: null };
  window.__bench = bench;
  // The baselines' submission: the module's two requests with fetch, the screenshot read from the
  // host's blob: address (`url`) or the File it handed over, the request document sent with the
  // upload's new token in place of `oldToken`. Resolves with the request's status.
  bench.sendTwoRequests = async ({ url, base, body, oldToken }) => {
    const file = url === null ? bench.pickedBlob : await (await fetch(url)).blob();
    const upload = await fetch(`${base}/api/v2/uploads.json?filename=feedback.png`, {
      method: 'POST',
      headers: { 'content-type': 'image/png' },
      body: file,
      credentials: 'omit',
    });
    const token = JSON.parse(new TextDecoder().decode(await upload.arrayBuffer())).upload.token;
    const request = await fetch(`${base}/api/v2/requests`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: body.replace(oldToken, token),
      credentials: 'omit',
    });
    await request.arrayBuffer();
    return request.status;
  };
  // The phases of a submission: when each fetch of the frame is called and answered (the file's
  // read, the upload, the request), and when the frame's document changes (a render).
  const pageFetch = window.fetch;
  window.fetch = function (input, init) {
    const entry = { url: String(typeof input === 'object' && input !== null && 'url' in input ? input.url : input), calledAt: now(), answeredAt: null };
    bench.fetches.push(entry);
    const answer = pageFetch.call(this, input, init);
    answer.then(
      () => {
        entry.answeredAt = now();
      },
      () => undefined,
    );
    return answer;
  };
  window.addEventListener(
    'message',
    (event) => {
      const data = event.data;
      if (data === null || typeof data !== 'object') {
        return;
      }
      if (typeof data[pong] === 'number') {
        bench.pongs = bench.pongs ?? [];
        bench.pongs.push({ sentAt: data.sentAt, hostAt: data[pong], backAt: now() });
        event.stopImmediatePropagation();
        return;
      }
      // The File a host of another origin hands over: the baseline sends these very bytes.
      if (data.type === 'call' && data.method === 'setPickedImageFile') {
        const value = Array.isArray(data.arguments) ? data.arguments[0] : data.arguments;
        bench.pickedBlob = value instanceof Blob ? value : null;
      }
    },
    true,
  );
  bench.ping = () => window.parent.postMessage({ [ping]: now() }, '*');
  new MutationObserver((records) => {
    bench.mutations.push({ at: now(), count: records.length });
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  const hasText = (text) => document.body !== null && document.body.textContent.includes(text);
  // The module's form is usable once Name is filled from the host's parameters and SUBMIT is
  // there, in fonts that have loaded (the module's faces block text until then); the one-text
  // page, in the system's font, once its text is there.
  const isReady = location.pathname.endsWith('/module.html')
    ? () => {
        const name = [...document.querySelectorAll('input')].find((input) => input.placeholder === nameHint) ?? null;
        return name !== null && name.value !== '' && hasText(submitLabel) && document.fonts.status === 'loaded';
      }
    : () => hasText('Feedback');
  let isDone = false;
  const check = () => {
    // The moment the form is first in the document, before the host's parameters fill it.
    if (bench.shownAt === null && hasText(submitLabel)) {
      bench.shownAt = now();
    }
    if (!isDone && isReady()) {
      isDone = true;
      bench.readyAt = now();
      observer.disconnect();
      console.debug(readySignal);
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  // A field's value is a property, which no mutation reports: look once a frame as well.
  const everyFrame = () => {
    check();
    if (!isDone) {
      requestAnimationFrame(everyFrame);
    }
  };
  requestAnimationFrame(everyFrame);
  document.fonts.addEventListener('loadingdone', check);
  // The press ends with the pointer's release, which the page sees before any of its own handlers.
  window.addEventListener(
    'pointerup',
    () => {
      bench.pressAt = now();
    },
    true,
  );
}

/**
 * How far the host page's clock runs ahead of the frame's, in ms: from the
 * quickest of `rounds` postMessage round trips, the host's moment against
 * the middle of the trip. Untimed preparation, before a press.
 */
export async function measureClockOffset(frame, rounds = 9) {
  for (let i = 0; i < rounds; i += 1) {
    await frame.evaluate(
      (count) =>
        new Promise((resolve) => {
          window.__bench.ping();
          const check = () => ((window.__bench.pongs?.length ?? 0) > count ? resolve(undefined) : setTimeout(check, 1));
          check();
        }),
      i,
    );
  }
  const pongs = await frame.evaluate(() => window.__bench.pongs);
  const quickest = pongs.reduce((best, pongEntry) => (pongEntry.backAt - pongEntry.sentAt < best.backAt - best.sentAt ? pongEntry : best));
  return quickest.hostAt - (quickest.sentAt + quickest.backAt) / 2;
}
