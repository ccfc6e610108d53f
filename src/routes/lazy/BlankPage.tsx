/*
 * Wraps BlankPage so that its module is imported on demand.
 */
import { lazyPage } from '../lazyPage';

export const BlankPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/BlankPage')).BlankPage,
}));
