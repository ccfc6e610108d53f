/*
 * Loads AboutUsPage on demand, handing its named export over as default.
 */
import { lazyPage } from '../lazyPage';

export const AboutUsPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/AboutUsPage')).AboutUsPage,
}));
