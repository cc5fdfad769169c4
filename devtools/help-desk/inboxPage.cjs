'use strict';
// The inbox page at "/": what the help desk received, newest first, and the
// fault switches. Rendered on the server; public/inbox.js adds the buttons'
// behaviour and reloads the page when something new arrives.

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

function renderCustomFields(fields) {
  if (fields.length === 0) return '<p class="muted">No custom fields.</p>';
  const rows = fields
    .map(({ id, value }) => {
      const meaning = CUSTOM_FIELD_MEANINGS.get(String(id)) ?? 'Unknown field';
      return `<tr><th>${escapeHtml(meaning)}</th><td><code>${escapeHtml(id)}</code></td><td>${escapeHtml(value === null ? 'null' : value)}</td></tr>`;
    })
    .join('');
  return `<table class="fields"><thead><tr><th>Meaning</th><th>Field</th><th>Value</th></tr></thead><tbody>${rows}</tbody></table>`;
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

function renderRequest(entry, uploadByToken) {
  const bodyText = Buffer.from(entry.bodyBase64, 'base64').toString('utf8');
  const kept = entry.bodyKept === 'prefix' ? `the first ${Buffer.byteLength(bodyText)} of ${entry.size} bytes, SHA-256 ${escapeHtml(entry.sha256)}` : `${Buffer.byteLength(bodyText)} bytes`;
  const raw = `<details><summary>Raw JSON as received (${kept}, ${escapeHtml(entry.headers['content-type'] ?? 'no content type')})</summary><pre class="raw">${escapeHtml(bodyText)}</pre><p class="muted">Pretty:</p><pre class="raw">${escapeHtml(prettyJson(bodyText))}</pre></details>`;
  const when = `<time datetime="${escapeHtml(entry.receivedAt)}">${escapeHtml(entry.receivedAt)}</time>`;
  if (entry.ticket === null) {
    const answered = entry.status === null ? 'connection closed without an answer' : `answered ${entry.status}`;
    return `<article class="refused"><h3>Refused request <span class="badge">${escapeHtml(answered)}</span></h3><p class="meta">${when}</p>${raw}</article>`;
  }
  const { ticket } = entry;
  return `<article class="request" id="request-${ticket.id}">
<h3>${escapeHtml(ticket.subject)} <span class="badge">#${ticket.id}</span></h3>
<p class="meta">From <strong>${escapeHtml(ticket.requester.name)}</strong> &lt;${escapeHtml(ticket.requester.email)}&gt;, ${when}</p>
${renderCustomFields(ticket.customFields)}
<h4>Message</h4><pre class="message">${escapeHtml(ticket.body)}</pre>
<h4>Screenshot</h4>${renderScreenshots(ticket.uploads, uploadByToken)}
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

function renderInbox({ url, revision, requests, uploadByToken, faults }) {
  const newestFirst = [...requests].reverse();
  const accepted = requests.filter((entry) => entry.ticket !== null).length;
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
<h2>Requests received (${requests.length}, ${accepted} accepted) <button type="button" id="clear-inbox">Clear inbox</button></h2>
${newestFirst.length === 0 ? '<p class="muted">Nothing received yet.</p>' : newestFirst.map((entry) => renderRequest(entry, uploadByToken)).join('\n')}
</section>
</body>
</html>
`;
}

module.exports = { renderInbox, escapeHtml, CUSTOM_FIELD_MEANINGS };
