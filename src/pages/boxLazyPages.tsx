// The box pages that other pages push as page objects, loaded when first opened so that the 药箱 tab
// and the box picker stay light.
import { lazyPage } from '../routes/lazyPage';
import type { BoxDrugsPageProps } from './BoxDrugsPage';
import type { SearchPageProps } from './SearchPage';

export const BoxDrugsPageLazy = lazyPage<BoxDrugsPageProps>(async () => ({
  default: (await import('./BoxDrugsPage')).BoxDrugsPage,
}));
export const SearchPageLazy = lazyPage<SearchPageProps>(async () => ({
  default: (await import('./SearchPage')).SearchPage,
}));
