/*
 * Gives lazyPage a loader that imports CenterInfoPage when called.
 */
import { lazyPage } from '../lazyPage';

export const CenterInfoPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/CenterInfoPage')).CenterInfoPage,
}));
