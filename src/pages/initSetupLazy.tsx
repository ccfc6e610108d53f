import { lazyPage } from '../routes/lazyPage';

/** The first-run set-up page, loaded when first shown (by its route or after a sign-in). */
export const InitSetupPageLazy = lazyPage(() => import('./InitSetupPage'));
