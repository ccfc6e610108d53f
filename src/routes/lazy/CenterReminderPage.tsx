/*
 * Wraps CenterReminderPage so that its module is imported on demand.
 */
import { lazyPage } from '../lazyPage';

export const CenterReminderPageLazy = lazyPage(async () => ({
  default: (await import('../../pages/CenterReminderPage')).CenterReminderPage,
}));
