// The same-screen floor of the Android start-up bench: the module's own
// first screen, as the simulated host committed it, rebuilt from React
// Native's core components alone with static props and no module code. Its
// start-up is what those views cost before anything the module does (its
// state, its sizing, its host channel): the floor under the module's figure.
//
// Each committed view becomes the core component that makes it: RCTView a
// View (a Pressable where it takes touches), RCTText a Text with its texts,
// AndroidTextInput a TextInput holding the text it showed, RCTScrollView a
// ScrollView (its content view is the ScrollView's own), the safe-area
// provider a SafeAreaProvider with the window's metrics, RCTImageView an
// Image. Styles keep their keys and numbers; colours become one fixed colour
// (the committed ones are already processed integers).

const COLOUR = '#336699';

/** The style a component is given again: committed keys, numbers and words kept, colours one fixed colour. */
function staticStyle(style) {
  if (style === null || typeof style !== 'object') {
    return undefined;
  }
  const out = {};
  for (const [key, value] of Object.entries(Array.isArray(style) ? Object.assign({}, ...style) : style)) {
    if (/color$/i.test(key)) {
      out[key] = COLOUR;
    } else if (typeof value === 'number' || typeof value === 'string') {
      out[key] = value;
    }
  }
  return out;
}

const literal = (value) => JSON.stringify(value);

function propsOf(view, extra = {}) {
  const props = { ...extra };
  const style = staticStyle(view.props.style);
  if (style !== undefined && Object.keys(style).length > 0) {
    props.style = style;
  }
  for (const key of ['accessibilityLabel', 'accessibilityRole', 'testID', 'placeholder', 'multiline', 'editable', 'numberOfLines']) {
    if (view.props[key] !== undefined) {
      props[key] = view.props[key];
    }
  }
  return props;
}

/** React.createElement calls for a committed view and its children, as source text. */
function elementOf(view, depth = 0) {
  const pad = '  '.repeat(depth + 2);
  const children = (views) => views.map((child) => elementOf(child, depth + 1)).filter((text) => text !== null);
  const call = (component, props, kids = []) => `${pad}h(${component}, ${literal(props)}${kids.length > 0 ? `,\n${kids.join(',\n')}` : ''})`;
  switch (view.viewName) {
    case 'RCTRawText':
      return `${pad}${literal(String(view.props.text ?? ''))}`;
    case 'RCTText':
    case 'RCTVirtualText':
      return call('Text', propsOf(view), children(view.children));
    case 'AndroidTextInput':
      return call('TextInput', propsOf(view, { value: view.props.text ?? '' }));
    case 'RCTScrollView': {
      const [content] = view.children;
      const contentStyle = staticStyle(content?.props.style);
      return call('ScrollView', { ...propsOf(view), ...(contentStyle ? { contentContainerStyle: contentStyle } : {}) }, children(content?.children ?? []));
    }
    case 'RNCSafeAreaProvider':
      return call('SafeAreaProvider', { ...propsOf(view), initialMetrics: METRICS_MARK }, children(view.children));
    case 'RCTImageView':
      return call('Image', { ...propsOf(view), source: { uri: view.props.source?.[0]?.uri ?? view.props.src?.[0]?.uri ?? 'asset:/icon.png' } });
    case 'RCTView':
      return view.props.onStartShouldSetResponder === true
        ? call('Pressable', { ...propsOf(view), onPress: NOOP_MARK }, children(view.children))
        : call('View', propsOf(view), children(view.children));
    default:
      return call('View', propsOf(view), children(view.children));
  }
}

const METRICS_MARK = '__METRICS__';
const NOOP_MARK = '__NOOP__';

/**
 * The floor's entry file: a root component named `appName` that renders
 * `views` (a surface's committed views, top level first) from core components.
 */
export function sameScreenEntry(views, { appName = 'Baseline', device }) {
  const metrics = { frame: { x: 0, y: 0, width: device.width, height: device.height }, insets: device.insets };
  const body = views.map((view) => elementOf(view)).join(',\n');
  const tree = views.length === 1 ? body : `h(React.Fragment, null,\n${body})`;
  return [
    '// Made by bench/android/sameScreen.mjs from the module\'s committed first screen: core components only.',
    "import React from 'react';",
    "import { AppRegistry, Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';",
    "import { SafeAreaProvider } from 'react-native-safe-area-context';",
    '',
    'const h = React.createElement;',
    `const METRICS = ${literal(metrics)};`,
    'const noop = () => undefined;',
    '',
    'function SameScreen() {',
    `  return (\n${tree.replaceAll(literal(METRICS_MARK), 'METRICS').replaceAll(literal(NOOP_MARK), 'noop')}\n  );`,
    '}',
    '',
    `AppRegistry.registerComponent(${literal(appName)}, () => SameScreen);`,
    '',
  ].join('\n');
}

/** How many views of each kind a surface holds, for the bench's note. */
export function viewCounts(views, walk) {
  const counts = {};
  for (const { view } of walk(views)) {
    const kind = view.viewName === 'RCTView' && view.props.onStartShouldSetResponder === true ? 'pressable' : view.viewName;
    counts[kind] = (counts[kind] ?? 0) + 1;
  }
  return counts;
}
