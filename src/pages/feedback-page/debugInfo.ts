import type { ScreenExtraParams } from '../../services/nativeConnection';
import { Texts } from '../../texts/texts';

/**
 * What the page knows of the device, typed: nothing yet, what the platform
 * told (a value it did not supply is missing), or that it refused the read.
 * The page keeps this; the debug text and the document are written from it.
 */
export type DeviceFacts =
  | { readonly kind: 'unread' }
  | { readonly kind: 'read'; readonly model?: string; readonly release?: string }
  | { readonly kind: 'refused' };

export const DEVICE_UNREAD: DeviceFacts = { kind: 'unread' };

/**
 * The device facts as the page's `deviceData` shows them: a map keyed
 * "utsname.machine" (the model) and "systemVersion" (the OS release), or the
 * one "Error:" entry when the platform refused; empty until read. These keys
 * are written and read in this file alone.
 */
export type DeviceData = ReadonlyMap<string, string>;

const MODEL_KEY = 'utsname.machine';
const RELEASE_KEY = 'systemVersion';

/** The map view of the device facts. A value the platform did not supply stays out of it. */
export function deviceDataOf(facts: DeviceFacts): DeviceData {
  switch (facts.kind) {
    case 'unread':
      return new Map();
    case 'refused':
      return new Map([['Error:', 'Failed to get platform version.']]);
    case 'read': {
      const entries: [string, string | undefined][] = [
        [MODEL_KEY, facts.model],
        [RELEASE_KEY, facts.release],
      ];
      return new Map(entries.filter((entry): entry is [string, string] => entry[1] !== undefined));
    }
  }
}

/** The device's model and OS release where the platform told them. */
export const deviceModelOf = (facts: DeviceFacts): string | undefined => (facts.kind === 'read' ? facts.model : undefined);
export const systemVersionOf = (facts: DeviceFacts): string | undefined => (facts.kind === 'read' ? facts.release : undefined);

export type AppVersionInfo = { readonly version: string; readonly buildNumber: string };

/** Sent and shown where the page holds no value: no host parameters, no device data yet. */
export const MISSING_VALUE = '-';

export const UNKNOWN_APP_VERSION: AppVersionInfo = { version: 'Unknown', buildNumber: 'Unknown' };

/** What the debug information shows: the host's parameters, the device data and the version information. */
export type DebugFacts = {
  readonly screenExtraParams: ScreenExtraParams | null;
  readonly deviceData: DeviceData;
  readonly appInfo: AppVersionInfo;
};

/** The debug information shown on the page; lines the page knows nothing of yet show the missing-value mark. */
export function debugInfoText({ screenExtraParams, deviceData, appInfo }: DebugFacts): string {
  const deviceId = screenExtraParams?.get('device_id') ?? MISSING_VALUE;
  const machine = deviceData.get(MODEL_KEY) ?? MISSING_VALUE;
  const system = deviceData.get(RELEASE_KEY) ?? MISSING_VALUE;
  return (
    `${Texts.debugInfo.deviceId}${deviceId}` +
    `\n${Texts.debugInfo.device}${machine}` +
    `\n${Texts.debugInfo.os}${system}` +
    `\n${Texts.debugInfo.appVersion}${appInfo.version}(${appInfo.buildNumber})`
  );
}
