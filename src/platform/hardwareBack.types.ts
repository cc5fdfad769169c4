/**
 * Listens to the device's back button until the returned function is
 * called. The handler returns true when it has handled the press; the
 * listener added last is asked first.
 */
export type OnHardwareBack = (handler: () => boolean) => () => void;
