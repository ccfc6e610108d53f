/*
 * Defers importing CenterRecordPage until its loader is called.
 */
import { lazyPage } from '../lazyPage';

export const CenterRecordPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/CenterRecordPage')).CenterRecordPage,
}));
