/**
 * The message of a thrown value, or null when it has none. Duck-typed rather
 * than instanceof: errors may come from another realm (a test runner's, a polyfill's).
 */
export function messageOf(value: unknown): string | null {
  const message: unknown = typeof value === 'object' && value !== null ? (value as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : null;
}
