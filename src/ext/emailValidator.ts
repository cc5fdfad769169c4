// Compiled once. ECMAScript semantics without the unicode flag, case-sensitive,
// not multi-line: `$` matches only at the very end (not before a final line
// feed), `.` matches no line terminator, and `\s` covers every Unicode space
// separator (U+00A0 included) and the line terminators.
const EMAIL_PATTERN = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);

/** Whether the text is an e-mail address the help desk takes. The text is tested exactly as given: no trimming, no case folding. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export const EmailValidator = { isValidEmail } as const;
