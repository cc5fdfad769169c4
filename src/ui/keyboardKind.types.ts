import type { TextInputProps } from 'react-native';

/** What a text field hands its input for the keyboard it asks for. */
export type KeyboardProps = Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'autoCorrect'> & {
  /** Set on the input when it is made, where the props above cannot say it. */
  readonly inputRef?: (node: unknown) => void;
};
