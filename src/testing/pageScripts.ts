import vm from 'node:vm';

/** An element of the stand-in page: a link when it has an address, inside its parent. */
class PageElement {
  constructor(
    readonly href: string | undefined,
    readonly parent: PageElement | null = null,
    readonly target: string = '',
  ) {}

  /** The nearest link at or around this element, as `closest('a[href], area[href]')` finds it. */
  closest(): PageElement | null {
    return this.href !== undefined ? this : (this.parent?.closest() ?? null);
  }
}

export type PageClick = {
  /** The address of the link clicked; undefined for a click beside any link. */
  readonly href?: string;
  /** A click the browser reports as the user's; false for one a script made (`link.click()`). */
  readonly trusted?: boolean;
  /** Whether the click lands on an element inside the link rather than on the link itself. */
  readonly onChild?: boolean;
  /** The link's `target`: "_blank" for one that opens a new window. */
  readonly target?: string;
};

/**
 * Runs the scripts the web view runs at the start of each page in a small
 * stand-in of the page's window: the bridge, click listeners and elements.
 * Returns what the scripts posted through the bridge and a way to click.
 */
export function runPageScripts(scripts: string) {
  const posted: unknown[] = [];
  const clickListeners: ((event: unknown) => void)[] = [];
  /** The addresses the page itself went to (`location.assign`). */
  const assigned: string[] = [];
  const window = {
    ReactNativeWebView: { postMessage: (text: unknown) => posted.push(text) },
    location: {
      assign(this: unknown, address: string) {
        if (this !== window.location) {
          throw new TypeError('Illegal invocation');
        }
        assigned.push(address);
      },
    },
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'click') {
        clickListeners.push(listener);
      }
    },
  };
  vm.runInNewContext(scripts, { window, Element: PageElement });
  return {
    posted,
    assigned,
    window: window as typeof window & Record<string, unknown>,
    /** A click on the page; true when a script stopped the web view from following it. */
    click({ href, trusted = true, onChild = false, target = '' }: PageClick): boolean {
      const link = new PageElement(href, null, target);
      let defaultPrevented = false;
      const event = { isTrusted: trusted, target: onChild ? new PageElement(undefined, link) : link, preventDefault: () => (defaultPrevented = true) };
      for (const listener of clickListeners) {
        listener(event);
      }
      return defaultPrevented;
    },
  };
}
