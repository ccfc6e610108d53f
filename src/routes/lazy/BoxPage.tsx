/*
 * Imports BoxPage only when the loader passed to lazyPage runs.
 */
import { lazyPage } from '../lazyPage';

export const BoxPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/BoxPage')).BoxPage,
}));
