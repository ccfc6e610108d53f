/*
 * Imports CenterFeedbackPage only when the loader passed to lazyPage runs.
 */
import { lazyPage } from '../lazyPage';

export const CenterFeedbackPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/CenterFeedbackPage')).CenterFeedbackPage,
}));
