import React from 'react';
import { View } from 'react-native';

type IconProps = { readonly size: number; readonly color: string };

// Icons drawn from plain views, to the proportions of the Material icons on a
// 24-unit grid, so that the module needs no icon font or vector library.

/** The platform's back arrow: a shaft with a two-stroke head pointing left. */
export function BackArrowIcon({ size, color }: IconProps): React.JSX.Element {
  const unit = size / 24;
  const stroke = 2 * unit;
  // Each head stroke runs from the tip (4, 12) to (12, 4) or (12, 20): 8√2 units long.
  const headLength = 8 * Math.SQRT2 * unit;
  const head = (angle: string) => ({
    position: 'absolute' as const,
    left: 4 * unit,
    top: 12 * unit - stroke / 2,
    width: headLength,
    height: stroke,
    backgroundColor: color,
    transformOrigin: `${stroke / 2}px ${stroke / 2}px`,
    transform: [{ rotate: angle }],
  });
  return (
    <View style={{ width: size, height: size }} accessible={false}>
      <View
        style={{
          position: 'absolute',
          left: 4 * unit + stroke / 2,
          top: 12 * unit - stroke / 2,
          width: 16 * unit - stroke / 2,
          height: stroke,
          backgroundColor: color,
        }}
      />
      <View style={head('-45deg')} />
      <View style={head('45deg')} />
    </View>
  );
}

/** The drop-down arrow: a small triangle pointing down, centred in the icon's square by its margins. */
export function DropDownArrowIcon({ size, color }: IconProps): React.JSX.Element {
  const unit = size / 24;
  // The triangle's box is 10 × 5 units (its borders); the margins make up the rest of the square.
  return (
    <View
      accessible={false}
      style={{
        width: 0,
        height: 0,
        marginHorizontal: (size - 10 * unit) / 2,
        marginVertical: (size - 5 * unit) / 2,
        borderLeftWidth: 5 * unit,
        borderRightWidth: 5 * unit,
        borderTopWidth: 5 * unit,
        borderLeftColor: 'transparent',
        borderRightColor: 'transparent',
        borderTopColor: color,
      }}
    />
  );
}
