import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** One call from the host into the module; the module answers it through `reply` with the same id. */
export type HostCall = {
  id: string;
  channel: string;
  method: string;
  argumentsJson: string;
};

/**
 * The host app's version, as the module's Android library reads it from the
 * package manager once per React instance. A value the package manager does
 * not give is absent.
 */
export type HostAppConstants = {
  /** `PackageInfo.versionName`. */
  versionName?: string;
  /** The version code as decimal text: `PackageInfo.longVersionCode` from Android 9, `versionCode` before. */
  versionCode?: string;
};

/**
 * The host app's native module, as React Native's codegen types it
 * (package.json "codegenConfig"). Values cross it as JSON text, so that
 * "no value" inside a list stays null.
 */
export interface Spec extends TurboModule {
  /** The host app's version name and version code. */
  getConstants(): HostAppConstants;
  /** Delivers one call to the host; resolves with the reply as JSON text. */
  invoke(channel: string, method: string, argumentsJson: string): Promise<string>;
  /** Answers a call that the host made, by its id, with the reply as JSON text. */
  reply(id: string, resultJson: string): void;
  /** The host's calls into the module. */
  readonly onHostCall: CodegenTypes.EventEmitter<HostCall>;
}

export default TurboModuleRegistry.getEnforcing<Spec>('QuorviaFeedbackHost');
