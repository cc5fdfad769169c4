import type { MethodTransport } from '../methodChannel';
import { AndroidTransport } from './androidTransport';

/** The transport of this platform: the host app's native module on Android. */
export function createDefaultTransport(): MethodTransport {
  return new AndroidTransport();
}
