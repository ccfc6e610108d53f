/*
 * Loads TestSeachBodyPage on first render; its module's default export fits as is.
 */
import { lazyPage } from '../lazyPage';

export const TestSeachBodyPageLazy = lazyPage(() => import('../../pages/TestSeachBodyPage'));
