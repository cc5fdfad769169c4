import type { MethodTransport } from '../methodChannel';
import { HostOrigins } from '../settings';
import { BrowserTransport } from './browserTransport';

/** The transport of the browser build: postMessage with the page that frames the module. */
export function createDefaultTransport(): MethodTransport {
  return new BrowserTransport(window, HostOrigins);
}
