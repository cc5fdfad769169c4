import type { OnHardwareBack } from './hardwareBack.types';

/**
 * A browser has no back button of the device's: the browser's own back
 * belongs to the tab's history. react-native-web's BackHandler would log an
 * error ("not supported on web") at every use, which a host's error
 * monitoring picks up, so nothing is registered.
 */
export const onHardwareBack: OnHardwareBack = () => () => undefined;
