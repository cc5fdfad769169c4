export { WebPageRoute } from './WebPageRoute';
export type { WebPageRouteProps } from './WebPageRoute';
