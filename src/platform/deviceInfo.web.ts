import type { DeviceInfo, ReadDeviceInfo } from './deviceInfo.types';

// The browser has no device model: the module describes the browser as the
// "device" and the operating system the browser reports as the release.

type Brand = { brand: string; version: string };

function describeBrowser(userAgent: string, brands: readonly Brand[] | undefined): string {
  const known = brands?.find((b) => !/not.?a.?brand|chromium/i.test(b.brand));
  if (known !== undefined) {
    return `${known.brand} ${known.version}`;
  }
  const patterns: [string, RegExp][] = [
    ['Edge', /Edg\/(\d+)/],
    ['Firefox', /Firefox\/(\d+)/],
    ['Chrome', /(?:Chrome|Chromium)\/(\d+)/],
    ['Safari', /Version\/(\d+).*Safari/],
  ];
  for (const [name, pattern] of patterns) {
    const match = pattern.exec(userAgent);
    if (match !== null) {
      return `${name} ${match[1]}`;
    }
  }
  return 'Browser';
}

function describeOs(userAgent: string): string {
  const patterns: [RegExp, (m: RegExpExecArray) => string][] = [
    [/Android (\d+(?:\.\d+)*)/, (m) => `Android ${m[1]}`],
    [/(?:iPhone|CPU) OS (\d+(?:_\d+)*)/, (m) => `iOS ${m[1].replace(/_/g, '.')}`],
    [/Windows NT (\d+\.\d+)/, (m) => `Windows NT ${m[1]}`],
    [/Mac OS X (\d+(?:[._]\d+)*)/, (m) => `macOS ${m[1].replace(/_/g, '.')}`],
    [/CrOS/, () => 'ChromeOS'],
    [/Linux/, () => 'Linux'],
  ];
  for (const [pattern, describe] of patterns) {
    const match = pattern.exec(userAgent);
    if (match !== null) {
      return describe(match);
    }
  }
  return 'Unknown OS';
}

export const readDeviceInfo: ReadDeviceInfo = async (): Promise<DeviceInfo> => {
  const nav = navigator as Navigator & { userAgentData?: { brands?: Brand[] } };
  return {
    model: describeBrowser(nav.userAgent, nav.userAgentData?.brands),
    release: describeOs(nav.userAgent),
  };
};
