/*
 * Defers importing CenterManualContentsPage until its loader is called.
 */
import { lazyPage } from '../lazyPage';

export const CenterManualContentsPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/CenterManualContentsPage')).CenterManualContentsPage,
}));
