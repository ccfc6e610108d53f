/*
 * Imports H5Page only when the loader passed to lazyPage runs.
 */
import { lazyPage } from '../lazyPage';

export const H5PageLazy = lazyPage(async () => ({
  default: (await import('../../pages/H5Page')).H5Page,
}));
