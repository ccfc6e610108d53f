/*
 * Imports CenterSetupPage only when the loader passed to lazyPage runs.
 */
import { lazyPage } from '../lazyPage';

export const CenterSetupPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/CenterSetupPage')).CenterSetupPage,
}));
