/* eslint-disable no-console */
/**
 * The module's debug log for developers (logcat on Android, the console in a
 * browser). Lines must never carry the user's data: no name, e-mail address,
 * message or device identifier.
 */
export function debugLog(line: string): void {
  console.debug(line);
}
