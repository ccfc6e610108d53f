/*
 * Gives lazyPage a loader that imports InitSetupPage when called.
 */
import { lazyPage } from '../lazyPage';

export const InitSetupPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/InitSetupPage')).InitSetupPage,
}));
