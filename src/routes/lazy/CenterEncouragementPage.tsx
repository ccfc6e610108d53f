/*
 * Wraps CenterEncouragementPage so that its module is imported on demand.
 */
import { lazyPage } from '../lazyPage';

export const CenterEncouragementPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/CenterEncouragementPage')).CenterEncouragementPage,
}));
