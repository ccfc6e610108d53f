/*
 * Wraps BoxDrugsPage in a loader that imports it on demand.
 */
import { lazyPage } from '../lazyPage';

export const BoxDrugsPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/BoxDrugsPage')).BoxDrugsPage,
}));
