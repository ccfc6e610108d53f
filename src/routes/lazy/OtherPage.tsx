/*
 * Loads OtherPage on first render, handing its named export over as default.
 */
import { lazyPage } from '../lazyPage';

export const OtherPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/OtherPage')).OtherPage,
}));
