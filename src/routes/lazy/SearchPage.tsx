/*
 * Loads SearchPage on first render, handing its named export over as default.
 */
import { lazyPage } from '../lazyPage';

export const SearchPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/SearchPage')).SearchPage,
}));
