import React from 'react';
import { StyleSheet, Text, TextInput, type TextInputInstance, type TextInputProps, type TextInstance, type TextProps } from 'react-native';

import { FontFamily } from './fonts';

// Every text of the module is drawn at its stated size, whatever the
// system's font-size setting: these are the only text components it uses.

/** Text in the module's default family (Barlow) unless the style names another. */
export function AppText({ style, ...props }: TextProps & { ref?: React.Ref<TextInstance> }): React.JSX.Element {
  return <Text allowFontScaling={false} maxFontSizeMultiplier={1} style={[styles.text, style]} {...props} />;
}

// A plain function (React passes `ref` as a prop): a build that does not use it leaves it out, and
// react-native-web's TextInput with it.
export function AppTextInput({ style, ...props }: TextInputProps & { ref?: React.Ref<TextInputInstance> }): React.JSX.Element {
  return <TextInput allowFontScaling={false} maxFontSizeMultiplier={1} style={[styles.text, style]} {...props} />;
}

const styles = StyleSheet.create({
  text: { fontFamily: FontFamily.barlow },
});
