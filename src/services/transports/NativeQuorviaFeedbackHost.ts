import type { CodegenTypes, TurboModule } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- the namespace, for TurboModuleRegistry alone (no text component)
import * as ReactNative from 'react-native';

// Read off the namespace: react-native-web, which a browser bundle puts in
// react-native's place, has no TurboModuleRegistry at all, and a named import
// of it fails there.
const { TurboModuleRegistry } = ReactNative;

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

/**
 * The host module, or null where the module's Android library is not linked:
 * an iOS build of the same app, a host app's jest, a browser bundle. Asked
 * for with `get`, not `getEnforcing`, as react-native-safe-area-context asks
 * for its own, so that importing the module there does not throw; the
 * default transport then answers for the missing host (defaultTransport.ts).
 */
export default TurboModuleRegistry === undefined ? null : TurboModuleRegistry.get<Spec>('QuorviaFeedbackHost');
