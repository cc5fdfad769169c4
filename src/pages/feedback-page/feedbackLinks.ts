import { HelpDeskBaseUrl } from '../../services/settings';
import { Texts } from '../../texts/texts';

export type HelpLink = { readonly text: string; readonly url: string };

/** The frequently asked questions offered above the form, each a help-centre article. */
export const FAQ_LINKS: readonly HelpLink[] = [
  {
    text: Texts.feedbackPage.faqLinks.forecast,
    url: `${HelpDeskBaseUrl}/hc/en-au/articles/9850186970642-Why-is-the-weather-forecast-incorrect-for-my-location-`,
  },
  {
    text: Texts.feedbackPage.faqLinks.subscription,
    url: `${HelpDeskBaseUrl}/hc/en-au/articles/9297563626642-I-can-t-access-the-features-in-my-subscription-`,
  },
  {
    text: Texts.feedbackPage.faqLinks.location,
    url: `${HelpDeskBaseUrl}/hc/en-au/articles/9600473317010-The-app-s-location-doesn-t-match-where-I-am-`,
  },
];

export const KNOWLEDGE_BASE_URL = `${HelpDeskBaseUrl}/hc/en-au/categories/8399238853522-Mobile-Apps-iOS-and-Android-`;
