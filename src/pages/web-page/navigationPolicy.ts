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

/** How long a user's touch on the page lets one mail or phone link go to the system. */
export const TOUCH_LIFESPAN_MS = 2000;

/**
 * The user's touches on the web view, as React Native's own touch events
 * report them (never anything a page's script can make). A touch lets one
 * `mailto:` or `tel:` link go to the system within TOUCH_LIFESPAN_MS, so a
 * page cannot open the mail or phone app unasked, nor again and again.
 */
export class PageTouches {
  private touchedAt: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** A finger went down on the page. */
  touched(): void {
    this.touchedAt = this.now();
  }

  /** Whether a touch lets a link go to the system now; it is used up if so. */
  take(): boolean {
    const touchedAt = this.touchedAt;
    this.touchedAt = null;
    return touchedAt !== null && this.now() - touchedAt <= TOUCH_LIFESPAN_MS;
  }
}
