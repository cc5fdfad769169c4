import type { MethodTransport } from '../methodChannel';
import { AndroidTransport } from './androidTransport';
import NativeQuorviaFeedbackHost from './NativeQuorviaFeedbackHost';
import { UnavailableTransport } from './unavailableTransport';

// One transport for the bundle's life. The shipped bundle runs this file at
// its first use, so main() asks for it as the bundle starts. Where the
// Android library is not linked, importing the module must not throw: its
// calls fail instead, each with a line that says so.
const hostModule = NativeQuorviaFeedbackHost ?? null;
const transport: MethodTransport = hostModule === null ? new UnavailableTransport() : new AndroidTransport(hostModule);

/** The transport of this platform: the Turbo Native Module of the module's Android library. */
export function createDefaultTransport(): MethodTransport {
  return transport;
}
