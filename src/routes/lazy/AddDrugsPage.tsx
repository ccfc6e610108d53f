/*
 * Defers importing AddDrugsPage until the loader given to lazyPage runs.
 */
import { lazyPage } from '../lazyPage';

export const AddDrugsPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/AddDrugsPage')).AddDrugsPage,
}));
