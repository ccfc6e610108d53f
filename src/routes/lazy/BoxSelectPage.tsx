/*
 * Gives lazyPage a loader that imports BoxSelectPage when called.
 */
import { lazyPage } from '../lazyPage';

export const BoxSelectPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/BoxSelectPage')).BoxSelectPage,
}));
