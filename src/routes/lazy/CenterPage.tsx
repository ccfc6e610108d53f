/*
 * Gives lazyPage a loader that imports CenterPage when called.
 */
import { lazyPage } from '../lazyPage';

export const CenterPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/CenterPage')).CenterPage,
}));
