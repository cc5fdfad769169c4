'use strict';
// The inbox page's buttons, and a reload when the help desk has received something new.

const PRESETS = {
  'error-500': {
    action: 'answer',
    status: 500,
    contentType: 'application/json; charset=utf-8',
    body: '{"error":"InternalError","description":"Switched on from the inbox page"}',
  },
  'invalid-422': {
    action: 'answer',
    status: 422,
    contentType: 'application/json; charset=utf-8',
    body: '{"error":"RecordInvalid","description":"Record validation errors","details":{"base":[{"description":"Switched on from the inbox page"}]}}',
  },
  'too-many-429': {
    action: 'answer',
    status: 429,
    headers: { 'Retry-After': '30' },
    contentType: 'text/plain; charset=utf-8',
    body: 'Too many requests. Retry after 30 seconds.',
  },
  'plain-503': { action: 'answer', status: 503, contentType: 'text/plain; charset=utf-8', body: 'Service unavailable' },
  'delay-5s': { action: 'delay', delayMs: 5000 },
  close: { action: 'close' },
  'no-token': { action: 'noToken' },
  latin1: { action: 'charset', charset: 'iso-8859-1', declaredCharset: null },
};

/**
 * The script tag has `defer`, so the document is parsed by the time this lookup runs.
 */
const status = document.getElementById('fault-status');

/**
 * Resolves without a value, so callers learn only that the request succeeded. `fetch` rejects on
 * network failures but not on error statuses, so these are turned into exceptions here.
 */
async function call(method, path, body) {
  const response = await fetch(path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    const text = await response.text();
    // The message falls back in steps: the JSON's `description`, else the whole text when that is
    // absent or null, else the whole text when it isn't JSON.
    let description = text;
    try {
      description = JSON.parse(text).description ?? text;
    } catch {
      // not JSON: show the text as it is
    }
    throw new Error(description);
  }
}

document.getElementById('fault-form').addEventListener('submit', (event) => {
  // Without this the browser would submit the form itself and leave the page before the call
  // finished.
  event.preventDefault();
  const form = event.target;
  // The preset is spread last, so its keys would win over the form's. Choosing uploads, 2 and
  // `close` sends `{ target: 'uploads', times: 2, action: 'close' }`.
  const fault = { target: form.elements.endpoint.value, times: Number(form.elements.times.value), ...PRESETS[form.elements.preset.value] };
  call('POST', '/__faults', fault)
    .then(() => location.reload())
    .catch((error) => {
      status.textContent = `Not switched on: ${error.message}`;
    });
});

document.getElementById('clear-faults').addEventListener('click', () => {
  call('DELETE', '/__faults').then(() => location.reload());
});

document.getElementById('clear-inbox').addEventListener('click', () => {
  if (confirm('Remove every request and upload the help desk has received?')) {
    call('DELETE', '/__received').then(() => location.reload());
  }
});

// Reload when the help desk's revision moves on, but not while someone is filling in the form.
const shownRevision = document.body.dataset.revision;
// Polls every two seconds. A tick is skipped while focus is inside a form, because a reload would
// discard what has been entered.
setInterval(async () => {
  if (document.activeElement && document.activeElement.closest('form')) return;
  try {
    const response = await fetch('/__revision');
    const { revision } = await response.json();
    // `dataset` values are strings, hence the conversion. The test is for difference, not for a
    // larger number, because a restarted Store counts from 1 again and a lower revision must also
    // reload the page.
    if (String(revision) !== shownRevision) location.reload();
  } catch {
    // the help desk is stopped or restarting; try again on the next tick
  }
}, 2000);
