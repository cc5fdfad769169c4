/* global window, document, location, MutationObserver, requestAnimationFrame */
// Runs in every frame of the benchmark's pages before their own scripts
// (Playwright's init script). Times are wall-clock milliseconds with the
// frame's high-resolution clock (timeOrigin + now), so that the host page
// and the framed page compare on one scale. Everything lands on the top
// window's `__bench`; the moments the runner waits for are also announced
// on the console, so that it need not poll the page (each poll is a script
// run on the page's thread, in the middle of what is being timed).

export const READY_SIGNAL = '__bench:ready';
export const TOAST_SIGNAL = '__bench:toast';

export function installProbes({ readySignal, toastSignal }) {
  const now = () => performance.timeOrigin + performance.now();
  if (window === window.top) {
    const bench = { navigationStart: performance.timeOrigin, readyAt: null, pressAt: null, toastAt: null, hostCalls: [], fetches: [], mutations: [] };
    window.__bench = bench;
    // Registered before the host page's own listener: the moment each call of the module reaches the host.
    window.addEventListener(
      'message',
      (event) => {
        const data = event.data;
        if (data !== null && typeof data === 'object' && data.type === 'call' && typeof data.method === 'string') {
          bench.hostCalls.push({ method: data.method, at: now() });
          if (bench.toastAt === null && data.method === 'postToastMessage') {
            bench.toastAt = now();
            console.debug(toastSignal);
          }
        }
      },
      true,
    );
    return;
  }
  const bench = window.top.__bench;
  if (bench === undefined) {
    return;
  }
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
  new MutationObserver((records) => {
    bench.mutations.push({ at: now(), count: records.length });
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  const hasText = (text) => document.body !== null && document.body.textContent.includes(text);
  // The module's form is usable once Name is filled from the host's parameters and SUBMIT is
  // there, in fonts that have loaded (the module's faces block text until then); the one-text
  // page, in the system's font, once its text is there.
  const isReady = location.pathname.endsWith('/module.html')
    ? () => {
        const name = document.querySelector('input[placeholder="Name"]');
        return name !== null && name.value !== '' && hasText('SUBMIT') && document.fonts.status === 'loaded';
      }
    : () => hasText('Feedback');
  let isDone = false;
  const check = () => {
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
