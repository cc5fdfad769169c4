import { debugLog } from '../../platform/debugLog';

/** The web view's navigation, as developers read it in the debug log. */
export const navigationLog = {
  progress: (percent: number) => debugLog({ kind: 'pageProgress', percent }),
  pageStarted: (address: string) => debugLog({ kind: 'pageStarted', address }),
  pageFinished: (address: string) => debugLog({ kind: 'pageFinished', address }),
  navigationRequest: (address: string) => debugLog({ kind: 'navigationAllowed', address }),
  navigationHandedToSystem: (address: string) => debugLog({ kind: 'navigationHandedToSystem', address }),
  navigationRefused: (address: string) => debugLog({ kind: 'navigationRefused', address }),
  urlChange: (address: string | null | undefined) => debugLog({ kind: 'urlChanged', address }),
};
