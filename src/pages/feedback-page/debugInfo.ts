import type { ScreenExtraParams } from '../../services/nativeConnection';

/** Facts about the device: its model and OS release, or the one "Error:" entry when the platform refused. */
export type DeviceData = ReadonlyMap<string, string>;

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
  const machine = deviceData.get('utsname.machine') ?? MISSING_VALUE;
  const system = deviceData.get('systemVersion') ?? MISSING_VALUE;
  return (
    `Device ID: \t${deviceId}` +
    `\nDevice: \t${machine}` +
    `\nOS: \t${system}` +
    `\nApp Version: \t${appInfo.version}(${appInfo.buildNumber})`
  );
}
