import type { MethodTransport } from '../methodChannel';
import { AndroidTransport } from './androidTransport';
import NativeQuorviaFeedbackHost from './NativeQuorviaFeedbackHost';

// One transport for the bundle's life. The shipped bundle runs this file at
// its first use, so main() asks for it as the bundle starts.
const androidTransport = new AndroidTransport(NativeQuorviaFeedbackHost);

/** The transport of this platform: the Turbo Native Module of the module's Android library. */
export function createDefaultTransport(): MethodTransport {
  return androidTransport;
}
