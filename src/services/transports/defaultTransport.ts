import type { MethodTransport } from '../methodChannel';
import { AndroidTransport } from './androidTransport';
import NativeQuorviaFeedbackHost from './NativeQuorviaFeedbackHost';

// Made when the bundle loads, not at the channel's first use, so that the
// host's calls are answered from the start.
const androidTransport = new AndroidTransport(NativeQuorviaFeedbackHost);

/** The transport of this platform: the Turbo Native Module of the module's Android library. */
export function createDefaultTransport(): MethodTransport {
  return androidTransport;
}
