/*
 * Defers importing AddRemindPage until its loader is called.
 */
import { lazyPage } from '../lazyPage';

export const AddRemindPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/AddRemindPage')).AddRemindPage,
}));
