export { WebPageRoute } from './WebPageRoute';
