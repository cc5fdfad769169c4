import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { otherCustomField, sampleFeedbackBody } from '../testing/sampleFeedbackBody';
import { Comment, CustomField, FeedbackBody, Request, Requester } from './feedbackBody';
import { writeOrderedJson } from './orderedJson';

const fixtureBytes = readFileSync(join(__dirname, '..', 'testing', 'sampleFeedbackBody.json'));

const emptyField = new CustomField({
  location: '',
  systemVersion: '',
  deviceModel: '',
  platformName: '',
  subscription: '',
  requestType: '',
  deviceId: '',
  appVersion: '',
});

function withCustomFields(customFields: CustomField[], uploads: string[] = []): string {
  const request = new Request(new Requester('', ''), '', new Comment('', uploads), customFields);
  return writeOrderedJson(new FeedbackBody(request).toJson());
}

const EMPTY_FIELD_JSON =
  '{"5495651987602":"","26215481":"__dc_formular__sonstiges__","26399451":"Nein","26227492":"","26227662":"",' +
  '"360004564579":"","9829680238482":"","360004538539":"","5495615849234":"","360010190619":""}';
const OTHER_FIELD_JSON =
  '{"5495651987602":"B","26215481":"__dc_formular__sonstiges__","26399451":"Nein","26227492":"13","26227662":"SM-G991B",' +
  '"360004564579":"android","9829680238482":"free","360004538539":"others","5495615849234":"abc-123","360010190619":"1.0(1)"}';

describe('the JSON text of a request document', () => {
  it('is byte for byte the fixture, as UTF-8', () => {
    const text = writeOrderedJson(sampleFeedbackBody().toJson());
    expect(Buffer.from(text, 'utf8').equals(fixtureBytes)).toBe(true);
  });

  it.each([
    ['no custom-field record', [], [], '[]', '[]'],
    ['one record of empty texts', [emptyField], [], `[${EMPTY_FIELD_JSON}]`, '[]'],
    ['two records, in list order', [otherCustomField, emptyField], [], `[${OTHER_FIELD_JSON},${EMPTY_FIELD_JSON}]`, '[]'],
    ['one upload token', [], ['tok1'], '[]', '["tok1"]'],
    ['two upload tokens, in order', [], ['b', 'a'], '[]', '["b","a"]'],
  ])('with %s', (_case, fields, uploads, customFieldsJson, uploadsJson) => {
    expect(withCustomFields(fields, uploads)).toBe(
      '{"request":{"ticket_form_id":5495484237202,"requester":{"name":"","email":""},"subject":"",' +
        `"comment":{"body":"","uploads":${uploadsJson}},"custom_fields":${customFieldsJson}}}`,
    );
  });
});
