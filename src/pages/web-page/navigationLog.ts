import { debugLog } from '../../platform/debugLog';

/** The web view's navigation, as developers read it in the debug log. */
export const navigationLog = {
  progress: (percent: number) => debugLog(`WebView is loading (progress : ${percent}%)`),
  pageStarted: (url: string) => debugLog(`Page started loading: ${url}`),
  pageFinished: (url: string) => debugLog(`Page finished loading: ${url}`),
  navigationRequest: (url: string) => debugLog(`allowing navigation to ${url}`),
  urlChange: (url: string | null | undefined) => debugLog(`url change to ${url ?? 'null'}`),
};
