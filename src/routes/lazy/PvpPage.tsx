/*
 * Loads PvpPage on first render, handing its named export over as default.
 */
import { lazyPage } from '../lazyPage';

export const PvpPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/PvpPage')).PvpPage,
}));
