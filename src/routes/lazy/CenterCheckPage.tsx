/*
 * Defers importing CenterCheckPage until its loader is called.
 */
import { lazyPage } from '../lazyPage';

export const CenterCheckPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/CenterCheckPage')).CenterCheckPage,
}));
