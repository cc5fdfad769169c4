/**
 * What the help-centre web view does with an address it is asked to open.
 *
 * - "load": http(s) pages load in the view, inside the help centre or not.
 * - "handToSystem": `mailto:` and `tel:` go to the system's mail or phone app,
 *   as the user's choice (a help centre's "e-mail us" link).
 * - "refuse": every other scheme stays out, and is never handed to the system
 *   either: `intent:`, `market:`, `file:`, `content:`, `javascript:`, `data:`,
 *   and the deep links of the host app, which a page shown there could
 *   otherwise open.
 */
export type NavigationDecision = 'load' | 'handToSystem' | 'refuse';

const LOADED = new Set(['http:', 'https:']);
const HANDED_TO_SYSTEM = new Set(['mailto:', 'tel:']);

export function navigationDecision(address: string): NavigationDecision {
  let scheme: string;
  try {
    scheme = new URL(address).protocol.toLowerCase();
  } catch {
    return 'refuse';
  }
  if (LOADED.has(scheme)) {
    return 'load';
  }
  return HANDED_TO_SYSTEM.has(scheme) ? 'handToSystem' : 'refuse';
}
