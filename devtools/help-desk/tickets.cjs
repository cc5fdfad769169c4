'use strict';
// What the help desk keeps of an accepted request (its ticket) and how it
// answers with one. The kept ticket is bounded whatever the body held: every
// text is cut at KEPT_TEXT_CHARS characters, the custom fields at
// KEPT_CUSTOM_FIELDS and the upload tokens at KEPT_UPLOADS, and `cut` names
// what was cut and how long it was. The whole body stays in its file.

const KEPT_TEXT_CHARS = 1024;
const KEPT_CUSTOM_FIELDS = 32;
const KEPT_UPLOADS = 16;

/** The ticket as kept in the record and in memory: checked.request (see validation.cjs) with its texts cut. */
function keptTicket(request, { id = null, requesterId, createdAt }) {
  const cut = {};
  const text = (name, value) => {
    if (typeof value !== 'string' || value.length <= KEPT_TEXT_CHARS) return value;
    cut[name] = value.length;
    return value.slice(0, KEPT_TEXT_CHARS);
  };
  const list = (name, values, most) => {
    if (values.length <= most) return values;
    cut[name] = values.length;
    return values.slice(0, most);
  };
  const customFields = list('custom_fields', request.customFields, KEPT_CUSTOM_FIELDS).map(({ id: fieldId, value }) => ({
    id: fieldId,
    value: text(`custom_fields.${fieldId}`, value),
  }));
  const ticket = {
    id,
    requesterId,
    createdAt,
    subject: text('subject', request.subject),
    requester: { name: text('requester.name', request.requester.name), email: text('requester.email', request.requester.email) },
    body: text('body', request.body),
    uploads: list('uploads', request.uploads, KEPT_UPLOADS),
    ticketFormId: request.ticketFormId,
    customFields,
  };
  return Object.keys(cut).length === 0 ? ticket : { ...ticket, cut };
}

/** Everything of the service's answer to a request but its "url" and "id", which come first. */
function ticketAnswerFields(ticket) {
  return {
    status: 'new',
    priority: null,
    type: null,
    subject: ticket.subject,
    description: ticket.body,
    organization_id: null,
    via: { channel: 'api', source: { from: {}, to: {}, rel: null } },
    custom_fields: ticket.customFields,
    fields: ticket.customFields,
    requester_id: ticket.requesterId,
    collaborator_ids: [],
    email_cc_ids: [],
    is_public: true,
    due_at: null,
    can_be_solved_by_me: false,
    created_at: ticket.createdAt,
    updated_at: ticket.createdAt,
    recipient: null,
    followup_source_id: null,
    assignee_id: null,
    ticket_form_id: ticket.ticketFormId,
  };
}

/** The answer's text after `{"request":{"url":…,"id":N`: the rest of it, closing braces included. */
function answerTail(ticket) {
  return `,${JSON.stringify(ticketAnswerFields(ticket)).slice(1)}}`;
}

/** The answer's text before its tail. */
function answerHead(url, id) {
  return `{"request":{"url":${JSON.stringify(url)},"id":${id}`;
}

/** The whole answer for a ticket, as an object. */
function ticketAnswer(ticket, url) {
  return { request: { url, id: ticket.id, ...ticketAnswerFields(ticket) } };
}

module.exports = { keptTicket, ticketAnswer, answerHead, answerTail, KEPT_TEXT_CHARS, KEPT_CUSTOM_FIELDS, KEPT_UPLOADS };
