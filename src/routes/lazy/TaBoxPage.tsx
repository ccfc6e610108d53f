/*
 * Loads TaBoxPage on first render, handing its named export over as default.
 */
import { lazyPage } from '../lazyPage';

export const TaBoxPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/TaBoxPage')).TaBoxPage,
}));
