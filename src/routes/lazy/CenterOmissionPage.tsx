/*
 * Imports CenterOmissionPage only when the loader passed to lazyPage runs.
 */
import { lazyPage } from '../lazyPage';

export const CenterOmissionPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/CenterOmissionPage')).CenterOmissionPage,
}));
