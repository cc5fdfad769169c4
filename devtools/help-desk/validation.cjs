'use strict';
/**
 * The sent order is known only for documents parsed by parseKeepingOrder; for other objects
 * keysInOrder falls back to `Object.keys`, which puts digit keys in numeric order.
 */
const { keysInOrder } = require('./parseKeepingOrder.cjs');
// Checks a request document as the help desk's request endpoint does for an
// anonymous request: requester name and e-mail, subject and comment body
// present, upload tokens known and not expired.

function isPlainObject(value) {
  // `typeof` gives "object" for null and arrays too, so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Anything that isn't a string counts as blank, so a value that passes can have string methods
 * called on it, as the e-mail check below does.
 */
function isBlank(value) {
  return typeof value !== 'string' || value.trim() === '';
}

/**
 * Custom fields come as [{"id": 1, "value": "x"}] (the documented form) or as
 * [{"1": "x", "2": "y"}] (identifiers as keys); both are read into id/value pairs.
 */
function readCustomFields(raw, problems) {
  // Problems are added to the caller's list and reading goes on, so one bad item doesn't hide the
  // next. An absent list is fine, but an explicit null is reported.
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) {
    problems.push(['custom_fields', 'Custom fields: must be a list', 'InvalidValue']);
    return [];
  }
  const fields = [];
  for (const item of raw) {
    if (!isPlainObject(item)) {
      problems.push(['custom_fields', 'Custom fields: every item must be an object', 'InvalidValue']);
      continue;
    }
    const keys = Object.keys(item);
    // The documented form needs exactly these two keys: `{"id": 1, "value": "x"}` gives the single
    // pair `["1", "x"]`. With a third key, or one of the two missing, the item is read as
    // identifiers, and `id` itself then fails the digit test.
    const entries = keys.length === 2 && keys.includes('id') && keys.includes('value')
      ? [[String(item.id), item.value]]
      : keysInOrder(item).map((key) => [key, item[key]]);
    for (const [id, value] of entries) {
      if (!/^[0-9]+$/.test(id)) {
        problems.push(['custom_fields', `Custom fields: "${id}" is no field identifier`, 'InvalidValue']);
      } else if (value !== null && !['string', 'number', 'boolean'].includes(typeof value)) {
        // Null is accepted as a value; objects and arrays are not.
        problems.push(['custom_fields', `Custom fields: the value of ${id} must be a text, number or true/false`, 'InvalidValue']);
      } else {
        fields.push({ id: Number(id), value });
      }
    }
  }
  return fields;
}

/**
 * Returns { request } with the fields read from the document, or
 * { details } in the help desk's RecordInvalid form, or { badRequest } when
 * the document has no "request" object at all.
 */
function validateRequestDocument(document, { uploadByToken, now }) {
  if (!isPlainObject(document) || !isPlainObject(document.request)) {
    return { badRequest: 'the body must be a JSON object with a "request" object' };
  }
  const request = document.request;
  // Each problem is a triple of field, description and error code. They are gathered over the
  // whole document, so one answer reports them all.
  const problems = [];
  const requester = request.requester;
  if (!isPlainObject(requester)) {
    problems.push(['requester', 'Requester: is required for an anonymous request', 'BlankValue']);
  } else {
    if (isBlank(requester.name)) problems.push(['requester', 'Requester: Name:  cannot be blank', 'BlankValue']);
    if (isBlank(requester.email)) {
      problems.push(['requester', 'Requester: Email:  cannot be blank', 'BlankValue']);
    } else if (!/^[^@]+@[^@\s]+$/.test(requester.email.replace(/^".*"@/, 'q@'))) {
      problems.push(['requester', `Requester: Email:  ${requester.email} is not properly formatted`, 'InvalidFormat']);
    }
  }
  if (isBlank(request.subject)) problems.push(['subject', 'Subject: cannot be blank', 'BlankValue']);
  const comment = request.comment;
  if (!isPlainObject(comment) || isBlank(comment.body)) {
    problems.push(['description', 'Description: cannot be blank', 'BlankValue']);
  }
  // A missing comment counts as having no uploads, so it is reported once, under `description`,
  // and not a second time here.
  const uploads = isPlainObject(comment) && comment.uploads !== undefined ? comment.uploads : [];
  if (!Array.isArray(uploads) || !uploads.every((token) => typeof token === 'string')) {
    problems.push(['uploads', 'Uploads: must be a list of upload tokens', 'InvalidValue']);
  } else {
    for (const token of uploads) {
      const upload = uploadByToken(token);
      if (upload === null) {
        problems.push(['uploads', `Uploads: token ${JSON.stringify(token)} is unknown`, 'InvalidValue']);
      } else if (Date.parse(upload.expiresAt) <= now) {
        problems.push(['uploads', `Uploads: token ${JSON.stringify(token)} has expired`, 'InvalidValue']);
      }
    }
  }
  const ticketFormId = request.ticket_form_id;
  // Absent is allowed and becomes null in the result; an explicit null, `"5"`, 0 and 1.5 are all
  // refused.
  if (ticketFormId !== undefined && !(Number.isSafeInteger(ticketFormId) && ticketFormId > 0)) {
    problems.push(['ticket_form_id', 'Ticket form: must be the number of a ticket form', 'InvalidValue']);
  }
  const customFields = readCustomFields(request.custom_fields, problems);
  if (problems.length > 0) {
    const details = {};
    for (const [field, description, error] of problems) {
      // The list is created at a field's first problem and extended after that, so a blank name
      // and a blank e-mail end up as two items under `requester`.
      (details[field] ??= []).push({ description, error });
    }
    return { details };
  }
  // Reached only with no problems recorded, which is what makes reading `requester.name` and
  // `comment.body` possible without further checks. Texts are passed on untrimmed.
  return {
    request: {
      subject: request.subject,
      requester: { name: requester.name, email: requester.email },
      body: comment.body,
      uploads: Array.isArray(uploads) ? uploads : [],
      ticketFormId: ticketFormId ?? null,
      customFields,
    },
  };
}

module.exports = { validateRequestDocument };
