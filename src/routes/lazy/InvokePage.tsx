/*
 * Loads InvokePage on first render, handing its named export over as default.
 */
import { lazyPage } from '../lazyPage';

export const InvokePageLazy = lazyPage(async () => ({
  default: (await import('../../pages/InvokePage')).InvokePage,
}));
