// Which entries the screen marks as missing once SUBMIT has found the form
// incomplete. Only the emptiness counts: a text of spaces is an entry.

export function isFieldMarked(missingFieldsShown: boolean, text: string): boolean {
  return missingFieldsShown && text.length === 0;
}

export function isChoiceMarked(missingFieldsShown: boolean, choice: string | null): boolean {
  return missingFieldsShown && choice === null;
}
