import type { PlatformRead } from './platformRead';

/** What the platform tells of the device, on either target. A value the platform does not supply is missing. */
export type DeviceInfo = {
  /** The device's model name (in the browser, the browser's name and version). */
  readonly model?: string;
  /** The release text of the operating system. */
  readonly release?: string;
};

/** What the platform tells of the app. A value the platform does not supply is missing. */
export type AppPackageInfo = {
  readonly version?: string;
  readonly buildNumber?: string;
};

/** The platform answered a read with an error (as opposed to the read itself breaking). */
export class PlatformReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformReadError';
  }
}

export type ReadDeviceInfo = PlatformRead<DeviceInfo>;
export type ReadAppInfo = PlatformRead<AppPackageInfo>;
