import { View } from 'react-native';

import type { Frame } from '../ui/dropdown.types';

type MeasuredProps = { readonly accessibilityLabel?: string; readonly testID?: string };
type MeasureInWindow = (callback: (x: number, y: number, width: number, height: number) => void) => void;

/**
 * Jest's views answer no measurement. This makes every view report the box
 * that `frameOf` gives for its props (by accessibility label or test id), as
 * the platform would report the view's place in the window.
 */
export function mockWindowFrames(frameOf: (props: MeasuredProps) => Frame | undefined): void {
  const prototype = (View as unknown as { prototype: { measureInWindow: jest.Mock<ReturnType<MeasureInWindow>, Parameters<MeasureInWindow>> } }).prototype;
  prototype.measureInWindow.mockImplementation(function (this: { props: MeasuredProps }, callback) {
    const frame = frameOf(this.props) ?? { x: 0, y: 0, width: 0, height: 0 };
    callback(frame.x, frame.y, frame.width, frame.height);
  });
}
