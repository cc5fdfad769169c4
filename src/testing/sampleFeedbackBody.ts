import { Comment, CustomField, FeedbackBody, Request, Requester } from '../services/feedbackBody';

/**
 * A full request document whose texts need every kind of care: line breaks,
 * quotation marks, reverse solidi, a solidus, control characters, letters
 * outside ASCII and an emoji. sampleFeedbackBody.json is its JSON text,
 * written by hand, byte for byte as the help desk must receive it.
 */
export function sampleFeedbackBody(): FeedbackBody {
  return new FeedbackBody(
    new Request(
      new Requester("Zoë O'Brien", 'zoe.obrien+app@example.com.au'),
      'Quorvia App: Bug report',
      new Comment(
        'Line one\nLine two\r\nTab\there "quoted" back\\slash /path/ \u00e9 \u6771\u4eac \u{1F327}\uFE0F\u0000\u001f\u0007\b\f\u007f end',
      ),
      [
        new CustomField({
          location: 'Zürich, CH',
          systemVersion: '14',
          deviceModel: 'Pixel 8',
          platformName: 'android',
          subscription: 'ad-free',
          requestType: 'bug_report',
          deviceId: '-',
          appVersion: '5.2.1(512)',
        }),
      ],
    ),
  );
}

/** Two custom-field records that differ in every field, for list-order checks. */
export const otherCustomField = new CustomField({
  location: 'B',
  systemVersion: '13',
  deviceModel: 'SM-G991B',
  platformName: 'android',
  subscription: 'free',
  requestType: 'others',
  deviceId: 'abc-123',
  appVersion: '1.0(1)',
});
