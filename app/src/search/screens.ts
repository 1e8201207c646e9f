export { SearchNewPage } from './SearchNewPage';
