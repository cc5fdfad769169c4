/** What the platform tells of the device. A value the platform does not supply is missing. */
export type AndroidDeviceInfo = {
  /** The device's model name. */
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

export type ReadDeviceInfo = () => Promise<AndroidDeviceInfo>;
export type ReadAppInfo = () => Promise<AppPackageInfo>;
