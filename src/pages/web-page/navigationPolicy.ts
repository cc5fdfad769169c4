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

/**
 * Where a link that a page reports goes, by the module's script in the
 * page's top frame (Android) or the help desk's own script (browser):
 *
 * - "inPlace": a help-desk page, even one meant for a new window, loads in
 *   the help-centre view itself; the page's script follows it there.
 * - "browser": an http(s) page of another site goes to the system's browser
 *   (Android) or a new tab (browser), as the user's choice: only for a link
 *   the user tapped on the page's top frame.
 * - "systemApp": `mailto:` and `tel:` go to the mail or phone app, on the same
 *   terms.
 * - "refuse": anything else, and every report that is not a tap of the user's
 *   on the top frame: a script's click, a post with no touch, a frame inside
 *   the page.
 */
export type LinkDecision = 'inPlace' | 'browser' | 'systemApp' | 'refuse';

/** Who reported a link: the user's tap on the page's top frame, a report with no tap, or a frame inside the page. */
export type LinkReporter = 'topFrameTap' | 'noTap' | 'innerFrame';

/**
 * The origin of the help desk's base address (scheme, host and optional
 * port, as the build settings take it), as a browser writes it in a link's
 * address: lower case, without the scheme's default port.
 */
export function originOfBaseUrl(baseUrl: string): string {
  return baseUrl
    .toLowerCase()
    .replace(/^(https:\/\/[^/]+):443$/, '$1')
    .replace(/^(http:\/\/[^/]+):80$/, '$1');
}

const WEB_PAGE = /^https?:\/\/[^/?#]/i;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * `deskOrigin` is the help desk's origin (originOfBaseUrl), whose pages load
 * in the help-centre view itself. The address is read as text, not through
 * URL, whose React Native version takes apart http(s) addresses only roughly:
 * a link's address, as the page's engine gives it, is already in its
 * normal form.
 */
export function linkDecision(address: string, reporter: LinkReporter, deskOrigin: string): LinkDecision {
  if (WEB_PAGE.test(address)) {
    const after = address.charAt(deskOrigin.length);
    if (address.slice(0, deskOrigin.length).toLowerCase() === deskOrigin && (after === '' || '/?#'.includes(after))) {
      return 'inPlace';
    }
    return reporter === 'topFrameTap' ? 'browser' : 'refuse';
  }
  const scheme = SCHEME.exec(address)?.[1]?.toLowerCase();
  return reporter === 'topFrameTap' && scheme !== undefined && HANDED_TO_SYSTEM.has(`${scheme}:`) ? 'systemApp' : 'refuse';
}
