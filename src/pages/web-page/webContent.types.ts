import { Texts } from '../../texts/texts';

/** The web content of a help-centre page: one address, and texts posted by its scripts. */
export type WebContentProps = {
  readonly url: string;
  /** The help desk's origin: its pages load in the view itself, even from a link for a new window. */
  readonly helpDeskOrigin: string;
  /** A page script posted a text through the "Toaster" channel. */
  readonly onToasterMessage: (text: string) => void;
  /** The user tapped a link to another site, and the browser refused the module a new tab for it. */
  readonly onOutsideLinkRefused: () => void;
};

/** The snack bar's text for a link to another site that could not open in a new tab. */
export const OUTSIDE_LINK_REFUSED_TEXT = Texts.webPage.outsideLink;

/** The channel of the help desk's link script in the browser: a tapped link that leaves the help centre. */
export const OPEN_LINK_CHANNEL = 'OpenLink';

/** The one script channel offered to the pages. */
export const TOASTER_CHANNEL = 'Toaster';
