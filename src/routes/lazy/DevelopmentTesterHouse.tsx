/*
 * Gives lazyPage a loader that imports DevelopmentTesterHouse when called.
 */
import { lazyPage } from '../lazyPage';

export const DevelopmentTesterHouseLazy = lazyPage(async () => ({
  default: (await import('../../pages/DevelopmentTesterHouse')).DevelopmentTesterHouse,
}));
