/** The web content of a help-centre page: one address, and texts posted by its scripts. */
export type WebContentProps = {
  readonly url: string;
  /** A page script posted a text through the "Toaster" channel. */
  readonly onToasterMessage: (text: string) => void;
};

/** The one script channel offered to the pages. */
export const TOASTER_CHANNEL = 'Toaster';
