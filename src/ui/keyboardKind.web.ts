import type { KeyboardTypeOptions } from 'react-native';

import type { KeyboardProps } from './keyboardKind.types';

export type { KeyboardProps };

// react-native-web draws the e-mail keyboard as <input type="email">, whose
// value the browser sanitizes: blanks at either end are dropped and an
// international domain comes back in punycode, so the module would send
// something else than was typed. A text input with inputmode="email" keeps
// the text as typed and still opens the e-mail keyboard on a phone.
// react-native-web turns an inputMode prop into type="email" as well, so the
// attribute is set on the element itself.
const setEmailInputMode = (node: unknown): void => {
  if (node instanceof HTMLElement) {
    node.setAttribute('inputmode', 'email');
  }
};

const EMAIL: KeyboardProps = {
  keyboardType: 'default',
  // As with type="email": no capital letters, no corrections.
  autoCapitalize: 'none',
  autoCorrect: false,
  inputRef: setEmailInputMode,
};

export function keyboardProps(keyboardType: KeyboardTypeOptions): KeyboardProps {
  return keyboardType === 'email-address' ? EMAIL : { keyboardType };
}
