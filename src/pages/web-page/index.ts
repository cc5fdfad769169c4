export { WebPage } from './WebPage';
export { webPageOptions, WebPageRoute } from './WebPageRoute';
