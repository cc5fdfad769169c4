export { originOfBaseUrl } from './navigationPolicy';
export { WebPageRoute } from './WebPageRoute';
export type { WebPageRouteProps } from './WebPageRoute';
