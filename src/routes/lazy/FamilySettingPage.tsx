/*
 * Wraps FamilySettingPage so that its module is imported on demand.
 */
import { lazyPage } from '../lazyPage';

export const FamilySettingPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/FamilySettingPage')).FamilySettingPage,
}));
