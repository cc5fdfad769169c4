import type { KeyboardTypeOptions } from 'react-native';

import type { CustomFieldValues } from '../../services/feedbackBody';
import type { ScreenExtraParams } from '../../services/nativeConnection';
import { Texts } from '../../texts/texts';
import type { FieldLines } from '../../ui/textField.types';

// The form's fields, one declaration each. The page state makes, resets,
// fills, reads and releases its text holders and choices from these tables,
// the completeness check asks them what is required, the screen draws a row
// for each, and the request document takes each value at the place named
// here. A field is added here, and at its place in the document when that
// place is new.

/** Where a text or a choice's value goes in the help-desk request document. */
export type DocumentPlace = 'requester.name' | 'requester.email' | 'comment.body' | `customField.${keyof CustomFieldValues}`;

type TextFieldDeclaration = {
  readonly key: string;
  readonly hint: string;
  readonly keyboard: KeyboardTypeOptions;
  /** SUBMIT needs a text of at least one character (blanks count). */
  readonly isRequired: boolean;
  /** The block of the form that shows it: the details above the choices, or the feedback below them. */
  readonly section: 'details' | 'feedback';
  /** Multi-line: so high while short, growing to its maximum; single-line when absent. */
  readonly lines?: FieldLines;
  /** The text that the host's parameters fill it with, at start and at each page reset; none for a field the host does not fill. */
  readonly fromHost?: (params: ScreenExtraParams) => string;
  readonly sentAs: DocumentPlace;
};

/** A parameter of the host's, or the empty text when the host did not give it. */
const hostParam =
  (key: string) =>
  (params: ScreenExtraParams): string =>
    params.get(key) ?? '';

export const TEXT_FIELDS = [
  { key: 'name', hint: Texts.fields.name, keyboard: 'default', isRequired: true, section: 'details', fromHost: hostParam('user_name'), sentAs: 'requester.name' },
  { key: 'email', hint: Texts.fields.email, keyboard: 'email-address', isRequired: true, section: 'details', fromHost: hostParam('user_email'), sentAs: 'requester.email' },
  {
    key: 'location',
    hint: Texts.fields.location,
    // On purpose: Location opens the e-mail address keyboard, the same one as Email, as the form has
    // always done (the screen's tests check it). Not a slip for 'default'; keep it unless the
    // form's behaviour is meant to change.
    keyboard: 'email-address',
    isRequired: true,
    section: 'details',
    fromHost: (params) => `${hostParam('user_location_name')(params)}, ${hostParam('user_state')(params)}`,
    sentAs: 'customField.location',
  },
  {
    key: 'message',
    hint: Texts.fields.message,
    keyboard: 'default',
    isRequired: true,
    section: 'feedback',
    lines: { minLines: 6, maxLines: 10 },
    sentAs: 'comment.body',
  },
] as const satisfies readonly TextFieldDeclaration[];

export type TextFieldSpec = (typeof TEXT_FIELDS)[number];
export type TextFieldKey = TextFieldSpec['key'];

/** One choice of a dropdown: the label shown (and sent in the subject) and the value sent in its custom field. */
export type ChoiceOption = { readonly label: string; readonly value: string };

type ChoiceDeclaration = {
  readonly key: string;
  /** The dropdown's title while nothing is chosen. */
  readonly title: string;
  readonly options: readonly ChoiceOption[];
  readonly isRequired: boolean;
  /** The width of its menu, in design units. */
  readonly menuWidth: number;
  /** Where the chosen option's value goes. */
  readonly sentAs: `customField.${keyof CustomFieldValues}`;
};

export const CHOICES = [
  {
    key: 'requestType',
    title: Texts.requestType.title,
    options: [
      { label: Texts.requestType.bugReport, value: 'bug_report' },
      { label: Texts.requestType.account, value: 'account' },
      { label: Texts.requestType.featureRequest, value: 'feature_request' },
      { label: Texts.requestType.others, value: 'others' },
    ],
    isRequired: true,
    menuWidth: 240,
    sentAs: 'customField.requestType',
  },
  {
    key: 'subscription',
    title: Texts.subscription.title,
    options: [
      { label: Texts.subscription.basic, value: 'basic' },
      { label: Texts.subscription.adFree, value: 'ad-free' },
      { label: Texts.subscription.pro, value: 'pro' },
    ],
    isRequired: true,
    menuWidth: 180,
    sentAs: 'customField.subscription',
  },
] as const satisfies readonly ChoiceDeclaration[];

export type ChoiceSpec = (typeof CHOICES)[number];
export type ChoiceKey = ChoiceSpec['key'];

/** The declaration of one dropdown, by its key. */
export function choiceNamed<K extends ChoiceKey>(key: K): Extract<ChoiceSpec, { readonly key: K }> {
  return CHOICES.find((choice): choice is Extract<ChoiceSpec, { readonly key: K }> => choice.key === key) as Extract<ChoiceSpec, { readonly key: K }>;
}

export type FormTexts = Readonly<Record<TextFieldKey, string>>;
/** The label chosen in each dropdown, or none. */
export type FormChoices = Readonly<Record<ChoiceKey, string | null>>;

/** The custom-field members that the form's own fields and choices fill. */
export type FormCustomFieldKey = Extract<TextFieldSpec['sentAs'] | ChoiceSpec['sentAs'], `customField.${string}`> extends `customField.${infer K}` ? K : never;
/** The other places of the document that the form's texts fill. */
export type FormTextPlace = Exclude<TextFieldSpec['sentAs'], `customField.${string}`>;

/** An object with one entry per field of a table, made by `make`. */
export function perField<K extends string, V>(fields: readonly { readonly key: K }[], make: (key: K) => V): Record<K, V> {
  return Object.fromEntries(fields.map((field) => [field.key, make(field.key)])) as Record<K, V>;
}

export const labelsOf = (choice: ChoiceSpec): readonly string[] => choice.options.map((option) => option.label);
export const valuesOf = (choice: ChoiceSpec): readonly string[] => choice.options.map((option) => option.value);

/** The value sent for a chosen label. */
export function valueOf(choice: ChoiceSpec, label: string): string {
  const option = (choice.options as readonly ChoiceOption[]).find((candidate) => candidate.label === label);
  if (option === undefined) {
    throw new Error(`"${label}" is not one of the choices of ${choice.title}`);
  }
  return option.value;
}

/** Every required text filled (blanks count) and every required choice made. */
export function isComplete(texts: FormTexts, choices: FormChoices): boolean {
  return TEXT_FIELDS.every((field) => !field.isRequired || texts[field.key].length > 0) && CHOICES.every((choice) => !choice.isRequired || choices[choice.key] !== null);
}

/**
 * The form's values at their places in the document: the requester's and the
 * comment's texts, and the custom-field members that the form fills.
 */
export function documentValues(texts: FormTexts, choices: FormChoices): { readonly places: Readonly<Record<FormTextPlace, string>>; readonly customFields: Readonly<Record<FormCustomFieldKey, string>> } {
  const places: Partial<Record<string, string>> = {};
  const customFields: Partial<Record<string, string>> = {};
  const put = (place: DocumentPlace, value: string) => {
    if (place.startsWith('customField.')) {
      customFields[place.slice('customField.'.length)] = value;
    } else {
      places[place] = value;
    }
  };
  for (const field of TEXT_FIELDS) {
    put(field.sentAs, texts[field.key]);
  }
  for (const choice of CHOICES) {
    put(choice.sentAs, valueOf(choice, choices[choice.key] ?? ''));
  }
  // Complete by construction: the types above are the tables' own places.
  return { places: places as Record<FormTextPlace, string>, customFields: customFields as Record<FormCustomFieldKey, string> };
}
