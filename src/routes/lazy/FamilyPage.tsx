/*
 * Defers importing FamilyPage until its loader is called.
 */
import { lazyPage } from '../lazyPage';

export const FamilyPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/FamilyPage')).FamilyPage,
}));
