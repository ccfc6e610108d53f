/*
 * Loads TestPicturePage on first render; its module's default export fits as is.
 */
import { lazyPage } from '../lazyPage';

export const TestPicturePageLazy = lazyPage(() => import('../../pages/TestPicturePage'));
