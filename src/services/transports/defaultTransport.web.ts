import { MethodTransport } from '../methodChannel';
import { InMemoryHost } from './inMemoryHost';

// Placeholder until the browser transport lands: a host that answers nothing useful.
export function createDefaultTransport(): MethodTransport {
  return new InMemoryHost();
}
