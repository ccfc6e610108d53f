/*
 * Loads TestPartsPage on first render; its module's default export fits as is.
 */
import { lazyPage } from '../lazyPage';

export const TestPartsPageLazy = lazyPage(() => import('../../pages/TestPartsPage'));
