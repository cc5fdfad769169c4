import type { OrderedJson, OrderedJsonMap } from './orderedJson';

/** The help desk's ticket form for app feedback. Needs more than 32 bits; exact as a number. */
export const TICKET_FORM_ID = 5495484237202;

/** Custom-field values that every request carries, whatever the user chose. */
export const FORM_VARIANT_VALUE = '__dc_formular__sonstiges__';
export const FIXED_FLAG_VALUE = 'Nein';

/** The help desk's custom ticket field identifiers, in the order in which they go on the wire. */
export const CustomFieldKeys = {
  location: '5495651987602',
  formVariant: '26215481',
  fixedFlag: '26399451',
  systemVersion: '26227492',
  deviceModel: '26227662',
  platformName: '360004564579',
  subscription: '9829680238482',
  requestType: '360004538539',
  deviceId: '5495615849234',
  appVersion: '360010190619',
} as const;

export class Requester {
  constructor(
    readonly name: string,
    readonly email: string,
  ) {}

  toJson(): OrderedJsonMap {
    return new Map<string, OrderedJson>([
      ['name', this.name],
      ['email', this.email],
    ]);
  }
}

export class Comment {
  /**
   * `uploads` holds the upload tokens of attached files. It starts empty;
   * the help-desk client appends the screenshot's token to it before it
   * sends the document.
   */
  constructor(
    readonly body: string,
    readonly uploads: string[] = [],
  ) {}

  toJson(): OrderedJsonMap {
    return new Map<string, OrderedJson>([
      ['body', this.body],
      ['uploads', [...this.uploads]],
    ]);
  }
}

/** The texts of one custom-field record, by field: the record's fields, without `toJson`. */
export type CustomFieldValues = { readonly [K in keyof CustomField as CustomField[K] extends string ? K : never]: string };

export class CustomField {
  readonly location: string;
  readonly systemVersion: string;
  readonly deviceModel: string;
  readonly platformName: string;
  readonly subscription: string;
  readonly requestType: string;
  readonly deviceId: string;
  readonly appVersion: string;

  // Eight texts in a row are easy to swap by position; they are passed by name.
  constructor(values: CustomFieldValues) {
    this.location = values.location;
    this.systemVersion = values.systemVersion;
    this.deviceModel = values.deviceModel;
    this.platformName = values.platformName;
    this.subscription = values.subscription;
    this.requestType = values.requestType;
    this.deviceId = values.deviceId;
    this.appVersion = values.appVersion;
  }

  /** One object mapping field identifiers to values; the keys are digit strings, hence a Map. */
  toJson(): OrderedJsonMap {
    return new Map<string, OrderedJson>([
      [CustomFieldKeys.location, this.location],
      [CustomFieldKeys.formVariant, FORM_VARIANT_VALUE],
      [CustomFieldKeys.fixedFlag, FIXED_FLAG_VALUE],
      [CustomFieldKeys.systemVersion, this.systemVersion],
      [CustomFieldKeys.deviceModel, this.deviceModel],
      [CustomFieldKeys.platformName, this.platformName],
      [CustomFieldKeys.subscription, this.subscription],
      [CustomFieldKeys.requestType, this.requestType],
      [CustomFieldKeys.deviceId, this.deviceId],
      [CustomFieldKeys.appVersion, this.appVersion],
    ]);
  }
}

export class Request {
  constructor(
    readonly requester: Requester,
    readonly subject: string,
    readonly comment: Comment,
    readonly customFields: readonly CustomField[],
  ) {}

  toJson(): OrderedJsonMap {
    return new Map<string, OrderedJson>([
      ['ticket_form_id', TICKET_FORM_ID],
      ['requester', this.requester.toJson()],
      ['subject', this.subject],
      ['comment', this.comment.toJson()],
      ['custom_fields', this.customFields.map((field) => field.toJson())],
    ]);
  }
}

/** One support request to the help desk, as its request endpoint takes it. */
export class FeedbackBody {
  constructor(readonly request: Request) {}

  toJson(): OrderedJsonMap {
    return new Map<string, OrderedJson>([['request', this.request.toJson()]]);
  }
}
