import { type DebugFacts, debugInfoText, UNKNOWN_APP_VERSION } from './debugInfo';

const PHONE = new Map([
  ['utsname.machine', 'Pixel 8'],
  ['systemVersion', '15'],
]);
const facts = (overrides: Partial<DebugFacts>): DebugFacts => ({
  screenExtraParams: new Map([['device_id', 'd-1']]),
  deviceData: PHONE,
  appInfo: { version: '5.2.1', buildNumber: '512' },
  ...overrides,
});

describe('debugInfoText', () => {
  it.each<[string, Partial<DebugFacts>, string]>([
    ['every value present', {}, 'Device ID: \td-1\nDevice: \tPixel 8\nOS: \t15\nApp Version: \t5.2.1(512)'],
    ['no host parameters yet', { screenExtraParams: null }, 'Device ID: \t-\nDevice: \tPixel 8\nOS: \t15\nApp Version: \t5.2.1(512)'],
    ['parameters without device_id', { screenExtraParams: new Map([['user_name', 'Ada']]) }, 'Device ID: \t-\nDevice: \tPixel 8\nOS: \t15\nApp Version: \t5.2.1(512)'],
    ['an empty device_id', { screenExtraParams: new Map([['device_id', '']]) }, 'Device ID: \t\nDevice: \tPixel 8\nOS: \t15\nApp Version: \t5.2.1(512)'],
    ['no device data yet', { deviceData: new Map() }, 'Device ID: \td-1\nDevice: \t-\nOS: \t-\nApp Version: \t5.2.1(512)'],
    ['a device read without a release', { deviceData: new Map([['utsname.machine', 'Pixel 8']]) }, 'Device ID: \td-1\nDevice: \tPixel 8\nOS: \t-\nApp Version: \t5.2.1(512)'],
    ['the refused device read', { deviceData: new Map([['Error:', 'Failed to get platform version.']]) }, 'Device ID: \td-1\nDevice: \t-\nOS: \t-\nApp Version: \t5.2.1(512)'],
    ['the version not read yet', { appInfo: UNKNOWN_APP_VERSION }, 'Device ID: \td-1\nDevice: \tPixel 8\nOS: \t15\nApp Version: \tUnknown(Unknown)'],
    ['a version without a build number', { appInfo: { version: '5.2.1', buildNumber: '' } }, 'Device ID: \td-1\nDevice: \tPixel 8\nOS: \t15\nApp Version: \t5.2.1()'],
  ])('shows %s', (_case, overrides, text) => {
    expect(debugInfoText(facts(overrides))).toBe(text);
  });
});
