'use strict';
// The inbox page at "/": what the help desk received, newest first, a page
// at a time, and the fault switches. Rendered on the server; public/inbox.js
// adds the buttons' behaviour and reloads the page when something new arrives.
// What it shows of each request is bounded: the start of its body (see
// SHOWN_BODY_BYTES in helpDesk.cjs) and the texts kept of its ticket
// (tickets.cjs), each cut marked as such; the whole body is a link away.

/** What the module's custom fields carry, by field identifier. */
const CUSTOM_FIELD_MEANINGS = new Map([
  ['5495651987602', 'Location'],
  ['26215481', 'Form variant'],
  ['26399451', 'Fixed flag'],
  ['26227492', 'OS release'],
  ['26227662', 'Device model'],
  ['360004564579', 'Platform'],
  ['9829680238482', 'Subscription'],
  ['360004538539', 'Request type'],
  ['5495615849234', 'Device identifier'],
  ['360010190619', 'App version'],
]);

function escapeHtml(value) {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function prettyJson(bodyText) {
  try {
    return JSON.stringify(JSON.parse(bodyText), null, 2);
  } catch {
    return bodyText;
  }
}

const count = (n) => n.toLocaleString('en-AU');

/** A note after a text that was kept cut, naming how long it was. */
function cutNote(cut, name, unit = 'characters') {
  const length = cut?.[name];
  return length === undefined ? '' : ` <span class="cut">(cut: ${count(length)} ${unit} in all)</span>`;
}

function renderCustomFields(fields, cut) {
  if (fields.length === 0) return '<p class="muted">No custom fields.</p>';
  const rows = fields
    .map(({ id, value }) => {
      const meaning = CUSTOM_FIELD_MEANINGS.get(String(id)) ?? 'Unknown field';
      return `<tr><th>${escapeHtml(meaning)}</th><td><code>${escapeHtml(id)}</code></td><td>${escapeHtml(value === null ? 'null' : value)}${cutNote(cut, `custom_fields.${id}`)}</td></tr>`;
    })
    .join('');
  const more = cut?.custom_fields === undefined ? '' : `<p class="cut">The first ${fields.length} of ${count(cut.custom_fields)} custom fields.</p>`;
  return `<table class="fields"><thead><tr><th>Meaning</th><th>Field</th><th>Value</th></tr></thead><tbody>${rows}</tbody></table>${more}`;
}

function renderScreenshots(tokens, uploadByToken) {
  if (tokens.length === 0) return '<p class="muted">No screenshot attached.</p>';
  return tokens
    .map((token) => {
      const upload = uploadByToken(token);
      if (upload === null) return `<p class="muted">Unknown upload ${escapeHtml(token)}</p>`;
      const src = `/attachments/token/${encodeURIComponent(upload.attachmentToken)}/?name=${encodeURIComponent(upload.fileName)}`;
      const size = `${upload.size} bytes, ${escapeHtml(upload.contentType)}${upload.width ? `, ${upload.width} × ${upload.height}` : ''}`;
      return `<figure><a href="${escapeHtml(src)}"><img src="${escapeHtml(src)}" alt="Screenshot ${escapeHtml(upload.fileName)}"></a><figcaption>${escapeHtml(upload.fileName)} (${size})</figcaption></figure>`;
    })
    .join('');
}

/** The raw body: all of it when it is short, else its start, marked as cut, with a link to what was kept. */
function renderRaw(entry) {
  const shown = entry.shownBody;
  const bodyText = shown.toString('utf8');
  const isCut = shown.length < entry.size;
  const contentType = escapeHtml(entry.headers['content-type'] ?? 'no content type');
  let what = `${count(entry.size)} bytes`;
  if (isCut) {
    what = `cut: the first ${count(shown.length)} of ${count(entry.size)} bytes, SHA-256 ${escapeHtml(entry.sha256)}`;
  }
  let link = '';
  if (entry.bodyFile !== null && entry.bodyBytes > shown.length) {
    const kept = entry.bodyKept === 'prefix' ? `the first ${count(entry.bodyBytes)} bytes, all that was kept` : 'the whole body';
    link = `<p><a href="/__received/requests/${entry.sequence}/body" download>Download ${kept}</a></p>`;
  } else if (entry.bodyKept === 'prefix') {
    link = '<p class="muted">Only these bytes were kept of this refused body.</p>';
  }
  const pretty = isCut ? '' : `<p class="muted">Pretty:</p><pre class="raw">${escapeHtml(prettyJson(bodyText))}</pre>`;
  return `<details><summary>Raw JSON as received (${what}, ${contentType})</summary><pre class="raw">${escapeHtml(bodyText)}${isCut ? '<span class="cut">…</span>' : ''}</pre>${link}${pretty}</details>`;
}

function renderRequest(entry, uploadByToken) {
  const raw = renderRaw(entry);
  const when = `<time datetime="${escapeHtml(entry.receivedAt)}">${escapeHtml(entry.receivedAt)}</time>`;
  if (entry.ticket === null) {
    const answered = entry.status === null ? 'connection closed without an answer' : `answered ${entry.status}`;
    return `<article class="refused"><h3>Refused request <span class="badge">${escapeHtml(answered)}</span></h3><p class="meta">${when}</p>${raw}</article>`;
  }
  const { ticket } = entry;
  const { cut } = ticket;
  return `<article class="request" id="request-${ticket.id}">
<h3>${escapeHtml(ticket.subject)}${cutNote(cut, 'subject')} <span class="badge">#${ticket.id}</span></h3>
<p class="meta">From <strong>${escapeHtml(ticket.requester.name)}</strong>${cutNote(cut, 'requester.name')} &lt;${escapeHtml(ticket.requester.email)}&gt;${cutNote(cut, 'requester.email')}, ${when}</p>
${renderCustomFields(ticket.customFields, cut)}
<h4>Message${cutNote(cut, 'body')}</h4><pre class="message">${escapeHtml(ticket.body)}${cut?.body === undefined ? '' : '<span class="cut">…</span>'}</pre>
<h4>Screenshot</h4>${renderScreenshots(ticket.uploads, uploadByToken)}${cut?.uploads === undefined ? '' : `<p class="cut">The first ${ticket.uploads.length} of ${count(cut.uploads)} upload tokens.</p>`}
${raw}
</article>`;
}

function renderFaults(faults) {
  if (faults.length === 0) return '<p class="muted" id="no-faults">No fault switched on: every answer is a normal one.</p>';
  const items = faults
    .map((fault) => {
      const what = fault.action === 'answer' ? `answer ${fault.status}` : fault.action;
      const delay = fault.delayMs > 0 ? `, after ${fault.delayMs} ms` : '';
      return `<li><strong>${escapeHtml(fault.target)}</strong>: ${escapeHtml(what)}${escapeHtml(delay)}, ${fault.times} more time${fault.times === 1 ? '' : 's'}</li>`;
    })
    .join('');
  return `<ul id="pending-faults">${items}</ul>`;
}

/** Links to the newer and the older page; none when everything is on one. */
function renderPaging({ page, pages, limit, fallbackLimit }) {
  if (pages <= 1 && page === 1) return '';
  const link = (to, text) => `<a href="/?page=${to}${limit === fallbackLimit ? '' : `&amp;limit=${limit}`}">${text}</a>`;
  const newer = page > 1 ? link(page - 1, 'Newer') : '<span class="muted">Newer</span>';
  const older = page < pages ? link(page + 1, 'Older') : '<span class="muted">Older</span>';
  return `<nav class="paging">${newer} · page ${count(page)} of ${count(pages)} · ${older}</nav>`;
}

/**
 * requests: the page's requests, newest first, each with `shownBody` (the
 * start of its body); counts: { received, accepted } of the whole inbox;
 * paging: { page, pages, limit, fallbackLimit } (page 1 is the newest).
 */
function renderInbox({ url, revision, requests, counts, paging, uploadByToken, faults }) {
  const { received, accepted } = counts;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Local help desk: inbox (${accepted})</title>
<link rel="stylesheet" href="/__help-desk/inbox.css">
<script src="/__help-desk/inbox.js" defer></script>
</head>
<body data-revision="${revision}">
<header>
<h1>Local help desk</h1>
<p>Requests and uploads posted to <code>${escapeHtml(url)}</code>. This page reloads when something arrives.
The help-centre pages start at <a href="${escapeHtml(url)}/hc/en-au">${escapeHtml(url)}/hc/en-au</a>.
This inbox has a port of its own, which those pages cannot reach.</p>
</header>
<section class="faults">
<h2>Fault switches</h2>
<form id="fault-form">
<label>Endpoint <select name="endpoint"><option value="requests">requests</option><option value="uploads">uploads</option></select></label>
<label>Answer with <select name="preset">
<option value="error-500">500 with a JSON error</option>
<option value="invalid-422">422 RecordInvalid</option>
<option value="too-many-429">429 with Retry-After: 30 (text/plain)</option>
<option value="plain-503">503 with a text/plain error</option>
<option value="delay-5s">the normal answer, 5 seconds late</option>
<option value="close">no answer: close the connection</option>
<option value="no-token">uploads: 201 without a token</option>
<option value="latin1">uploads: a token in ISO-8859-1 with no charset named</option>
</select></label>
<label>for the next <input name="times" type="number" min="1" max="1000" value="1"> answer(s)</label>
<button type="submit">Switch on</button>
<button type="button" id="clear-faults">Switch all off</button>
</form>
<p id="fault-status" role="status"></p>
${renderFaults(faults)}
</section>
<section class="inbox">
<h2>Requests received (${received}, ${accepted} accepted) <button type="button" id="clear-inbox">Clear inbox</button></h2>
${renderPaging(paging)}
${requests.length === 0 ? `<p class="muted">${received === 0 ? 'Nothing received yet.' : 'Nothing on this page.'}</p>` : requests.map((entry) => renderRequest(entry, uploadByToken)).join('\n')}
${renderPaging(paging)}
</section>
</body>
</html>
`;
}

module.exports = { renderInbox, escapeHtml, CUSTOM_FIELD_MEANINGS };
