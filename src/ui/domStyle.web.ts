import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

/** A style as a DOM element takes it: react-native-web's class names and what stays inline. */
export type DomStyle = { readonly className?: string; readonly style?: CSSProperties };

// react-native-web's StyleSheet is also the function its own views call to
// turn a style (sheets from StyleSheet.create and plain objects) into class
// names and an inline style. The module's plain DOM elements use it, so that
// they are styled by the same rules as react-native-web's views.
const resolve = StyleSheet as unknown as (style: unknown) => [string | undefined, CSSProperties | undefined];

/** The class names and inline style for a React Native style, for a plain DOM element. */
export function domStyle(style: unknown): DomStyle {
  const [className, inline] = resolve(style);
  return { className: className === '' ? undefined : className, style: inline ?? undefined };
}

/**
 * What react-native-web's views and texts start from, as reset rules (which
 * every other rule overrides), for the plain DOM elements that stand in for
 * them.
 */
export const domResets = StyleSheet.create({
  view$raw: {
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
  textInput$raw: {
    MozAppearance: 'textfield',
    WebkitAppearance: 'none',
    backgroundColor: 'transparent',
    border: '0 solid black',
    borderRadius: 0,
    boxSizing: 'border-box',
    font: '14px System',
    margin: 0,
    padding: 0,
    resize: 'none',
  } as object,
});
