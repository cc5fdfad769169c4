import { Texts } from '../../texts/texts';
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
    ['every value present', {}, `${Texts.debugInfo.deviceId}d-1\n${Texts.debugInfo.device}Pixel 8\n${Texts.debugInfo.os}15\n${Texts.debugInfo.appVersion}5.2.1(512)`],
    ['no host parameters yet', { screenExtraParams: null }, `${Texts.debugInfo.deviceId}-\n${Texts.debugInfo.device}Pixel 8\n${Texts.debugInfo.os}15\n${Texts.debugInfo.appVersion}5.2.1(512)`],
    ['parameters without device_id', { screenExtraParams: new Map([['user_name', 'Ada']]) }, `${Texts.debugInfo.deviceId}-\n${Texts.debugInfo.device}Pixel 8\n${Texts.debugInfo.os}15\n${Texts.debugInfo.appVersion}5.2.1(512)`],
    ['an empty device_id', { screenExtraParams: new Map([['device_id', '']]) }, `${Texts.debugInfo.deviceId}\n${Texts.debugInfo.device}Pixel 8\n${Texts.debugInfo.os}15\n${Texts.debugInfo.appVersion}5.2.1(512)`],
    ['no device data yet', { deviceData: new Map() }, `${Texts.debugInfo.deviceId}d-1\n${Texts.debugInfo.device}-\n${Texts.debugInfo.os}-\n${Texts.debugInfo.appVersion}5.2.1(512)`],
    ['a device read without a release', { deviceData: new Map([['utsname.machine', 'Pixel 8']]) }, `${Texts.debugInfo.deviceId}d-1\n${Texts.debugInfo.device}Pixel 8\n${Texts.debugInfo.os}-\n${Texts.debugInfo.appVersion}5.2.1(512)`],
    ['the refused device read', { deviceData: new Map([['Error:', 'Failed to get platform version.']]) }, `${Texts.debugInfo.deviceId}d-1\n${Texts.debugInfo.device}-\n${Texts.debugInfo.os}-\n${Texts.debugInfo.appVersion}5.2.1(512)`],
    ['the version not read yet', { appInfo: UNKNOWN_APP_VERSION }, `${Texts.debugInfo.deviceId}d-1\n${Texts.debugInfo.device}Pixel 8\n${Texts.debugInfo.os}15\n${Texts.debugInfo.appVersion}Unknown(Unknown)`],
    ['a version without a build number', { appInfo: { version: '5.2.1', buildNumber: '' } }, `${Texts.debugInfo.deviceId}d-1\n${Texts.debugInfo.device}Pixel 8\n${Texts.debugInfo.os}15\n${Texts.debugInfo.appVersion}5.2.1()`],
  ])('shows %s', (_case, overrides, text) => {
    expect(debugInfoText(facts(overrides))).toBe(text);
  });
});
