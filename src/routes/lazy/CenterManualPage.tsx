/*
 * Wraps CenterManualPage so that its module is imported on demand.
 */
import { lazyPage } from '../lazyPage';

export const CenterManualPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/CenterManualPage')).CenterManualPage,
}));
