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

/**
 * A read answers with the value itself where the platform has it at hand
 * (constants), so that the page's first build shows it, or with a promise;
 * a failed read is a rejected promise.
 */
export type ReadDeviceInfo = () => AndroidDeviceInfo | Promise<AndroidDeviceInfo>;
export type ReadAppInfo = () => AppPackageInfo | Promise<AppPackageInfo>;
