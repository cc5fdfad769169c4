/* global window, document, requestAnimationFrame */
// Typing into a long message, in the system's Chromium: the module's message
// field in the reference host page against a bare <textarea> of the same
// size and font in the same frame, taken in turn. Per key, from the key's
// keydown to the frame that shows it; and a paste of a long text into the
// empty field (Ctrl+V from the clipboard), from the paste to the frame that
// shows it. The long texts are put in place untimed through the element's
// value, as a browser's own editing of many lines at once is slow on both
// sides alike and is not what is measured.
import { readFileSync } from 'node:fs';

import { alternate, summarize } from '../lib/stats.mjs';

/** The message field's hint, from the module's own texts (src/texts/texts.json). */
const HINT = JSON.parse(readFileSync(new URL('../../src/texts/allTexts.json', import.meta.url), 'utf8')).fields.message;
const STEP_TIMEOUT_MS = 120_000;
/** Enough text to grow the field to its ten lines. */
const SIZING_BYTES = 8 << 10;
/** Typed one key at a time at the end of the text: letters and spaces, as a sentence is typed. */
const KEYS = 'the radar is blank';
// Latin, Cyrillic, Greek, Hebrew, Arabic, Chinese, Japanese and an emoji, a line of each script's
// own, as a message with quoted errors and place names holds them.
const PARAGRAPH = [
  'The radar loop stops after the first frame when I open it from the widget on the home screen.',
  'Радар останавливается после первого кадра, если открыть его из виджета.',
  'Το ραντάρ σταματά μετά το πρώτο καρέ όταν το ανοίγω από το widget.',
  'הרדאר נעצר אחרי הפריים הראשון כשאני פותח אותו מהווידג׳ט.',
  'يتوقف الرادار بعد الإطار الأول عندما أفتحه من الأداة.',
  '从小部件打开雷达时，它在第一帧后就停止了。',
  'ウィジェットから開くと、レーダーは最初のフレームで止まります。 🌧️',
].join('\n');

/** A message of about `bytes` bytes of UTF-8, whole paragraphs of mixed scripts. */
export function mixedText(bytes) {
  const paragraphBytes = Buffer.byteLength(`${PARAGRAPH}\n`);
  return Array.from({ length: Math.ceil(bytes / paragraphBytes) }, () => PARAGRAPH).join('\n');
}

/** Opens the reference host page with the module in its frame, once Name is filled from the host. */
async function openModule(browser, pages) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  const page = await context.newPage();
  const url = new URL('index.html', `${pages.url}/`);
  url.searchParams.set('preset', 'full');
  await page.goto(url.href);
  // The frame is of the host page's origin: the form is ready once Name is filled from the host, in its fonts.
  await page.waitForFunction(() => {
    const inFrame = document.getElementById('module-frame')?.contentDocument;
    const name = inFrame?.querySelector('input[placeholder="Name"]');
    return name != null && name.value !== '' && inFrame.fonts.status === 'loaded';
  });
  const module = page.frameLocator('#module-frame');
  const frame = page.mainFrame().childFrames()[0];
  const field = module.getByPlaceholder(HINT, { exact: true });
  await field.scrollIntoViewIfNeeded();
  await frame.evaluate(() => {
    const state = { samples: [], bare: null };
    window.__longMessage = state;
    // Each key's time: from its keydown (the event's own time stamp, so that time spent waiting in
    // the queue counts) until the frame after it has been drawn (a task queued from that frame's
    // animation callbacks runs once its style, layout and paint are done).
    window.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => state.samples.push(performance.now() - start);
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });
  return { context, page, frame, field };
}

/**
 * The bare textarea beside the module's field: at the place, size and font of the module's field
 * when it holds a long text (its ten lines), hidden until its turn.
 */
async function addBareTextarea(field) {
  await field.evaluate((input) => {
    const style = window.getComputedStyle(input);
    const box = input.getBoundingClientRect();
    const bare = document.createElement('textarea');
    for (const property of ['fontFamily', 'fontSize', 'fontWeight', 'lineHeight', 'letterSpacing', 'paddingTop', 'paddingRight', 'paddingBottom', 'paddingLeft']) {
      bare.style[property] = style[property];
    }
    Object.assign(bare.style, {
      position: 'fixed',
      left: `${box.left}px`,
      top: `${box.top}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
      boxSizing: 'border-box',
      border: '0',
      margin: '0',
      resize: 'none',
      zIndex: '10000',
      display: 'none',
    });
    bare.setAttribute('aria-label', 'bare textarea');
    document.body.append(bare);
    window.__longMessage.bare = bare;
  });
}

/** Two frames and a pause: whatever the last step left for later has run. */
async function settle(frame) {
  await frame.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 30)))),
  );
}

/**
 * Puts `text` in the side's field (untimed), the caret at its end and the focus in it: the module's
 * through the element's own value setter and an input event, as React hears a change.
 */
async function prepare(side, { field, frame }, text) {
  await frame.evaluate(() => {
    window.__longMessage.bare.style.display = 'none';
    window.__longMessage.bare.value = '';
  });
  await setModuleText(field, side === 'module' ? text : '');
  if (side === 'module') {
    await field.evaluate((input) => {
      input.focus();
      input.setSelectionRange(input.value.length, input.value.length);
    });
  } else {
    await frame.evaluate((given) => {
      const { bare } = window.__longMessage;
      bare.style.display = 'block';
      bare.value = given;
      bare.focus();
      bare.setSelectionRange(given.length, given.length);
    }, text);
  }
  await settle(frame);
}

/** Sets the module's field to `text` as a change of the user's would, without the browser's editing. */
async function setModuleText(field, text) {
  await field.evaluate((input, given) => {
    Object.getOwnPropertyDescriptor(window.HTMLTextAreaElement.prototype, 'value').set.call(input, given);
    input.dispatchEvent(new window.Event('input', { bubbles: true }));
  }, text);
}

/** The text the side's field holds. */
async function heldText(side, { field, frame }) {
  return side === 'module' ? field.inputValue() : frame.evaluate(() => window.__longMessage.bare.value);
}

/** Types `keys` one at a time, each once the frame after the last has been drawn; ms per key. */
async function typeKeys(page, frame, keys) {
  const before = await frame.evaluate(() => window.__longMessage.samples.length);
  for (let i = 0; i < keys.length; i += 1) {
    await page.keyboard.press(keys[i] === ' ' ? 'Space' : keys[i]);
    await frame.evaluate(
      (count) =>
        new Promise((resolve) => {
          const check = () => (window.__longMessage.samples.length >= count ? resolve(undefined) : setTimeout(check, 5));
          check();
        }),
      before + i + 1,
    );
  }
  return frame.evaluate((from) => window.__longMessage.samples.slice(from), before);
}

/**
 * Per key at the end of a message of `bytes` bytes: the module's field
 * against the bare textarea, `runs` rounds of `KEYS` after `warmUp`, the side
 * that goes first swapping every round.
 */
export async function benchLongTyping(browser, pages, { bytes, warmUp, runs }) {
  const text = mixedText(bytes);
  const opened = await openModule(browser, pages);
  try {
    await setModuleText(opened.field, text);
    await settle(opened.frame);
    await addBareTextarea(opened.field);
    const round = (side) => async () => {
      await prepare(side, opened, text);
      const samples = await typeKeys(opened.page, opened.frame, KEYS);
      if ((await heldText(side, opened)) !== `${text}${KEYS}`) {
        throw new Error(`the ${side}'s field does not hold the text and the keys typed`);
      }
      return samples;
    };
    const samples = await alternate({ warmUp, runs, module: round('module'), baseline: round('baseline') });
    return { textBytes: Buffer.byteLength(text), module: summarize(samples.module.flat()), baseline: summarize(samples.baseline.flat()) };
  } finally {
    await opened.context.close();
  }
}

/**
 * A paste of a text of `bytes` bytes into the empty field, Ctrl+V from the
 * clipboard, from the paste event until the frame that shows it has been
 * drawn: the module's field against the bare textarea.
 */
export async function benchLongPaste(browser, pages, { bytes, warmUp, runs }) {
  const text = mixedText(bytes);
  const opened = await openModule(browser, pages);
  try {
    // The bare textarea takes the size of the field grown to its ten lines, for which a few kB do.
    await setModuleText(opened.field, mixedText(SIZING_BYTES));
    await settle(opened.frame);
    await addBareTextarea(opened.field);
    await opened.page.evaluate((given) => window.navigator.clipboard.writeText(given), text);
    const round = (side) => async () => {
      await prepare(side, opened, '');
      await opened.frame.evaluate(() => {
        window.__longMessage.pasted = new Promise((resolve) => {
          window.addEventListener(
            'paste',
            (event) => {
              const start = event.timeStamp;
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => resolve(performance.now() - start);
                channel.port2.postMessage(null);
              });
            },
            { capture: true, once: true },
          );
        });
      });
      await opened.page.keyboard.press('Control+V');
      const ms = await opened.frame.evaluate(() => window.__longMessage.pasted);
      const held = await heldText(side, opened);
      if (held !== text) {
        throw new Error(`the ${side}'s field holds ${held.length} characters after the paste of ${text.length}`);
      }
      return ms;
    };
    const samples = await alternate({ warmUp, runs, module: round('module'), baseline: round('baseline') });
    return { textBytes: Buffer.byteLength(text), module: summarize(samples.module), baseline: summarize(samples.baseline) };
  } finally {
    await opened.context.close();
  }
}
