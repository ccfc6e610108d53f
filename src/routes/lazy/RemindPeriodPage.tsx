/*
 * Loads RemindPeriodPage on first render, handing its named export over as default.
 */
import { lazyPage } from '../lazyPage';

export const RemindPeriodPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/RemindPeriodPage')).RemindPeriodPage,
}));
