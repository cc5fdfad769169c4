import type { KeyboardTypeOptions } from 'react-native';

import type { KeyboardProps } from './keyboardKind.types';

export type { KeyboardProps };

/** On Android the keyboard type alone picks the keyboard; it changes nothing in the text. */
export function keyboardProps(keyboardType: KeyboardTypeOptions): KeyboardProps {
  return { keyboardType };
}
