// The tab shell belongs to the first load, so its handle is the page itself: bodies that put the
// shell on the stack take it from here, as they take every other page from its loader.
export { KRTabbarPage } from '../../pages/KRTabbarPage';
