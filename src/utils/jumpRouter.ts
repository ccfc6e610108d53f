import type { ReactNode } from 'react';
import { navigator } from '../platform/navigator';

export const JumpPage = {
  /** Opens a page object; when it is popped, however and with whatever value, runs `callback` once. */
  refreshPage(page: ReactNode, callback: () => void): void {
    void navigator.push(page).then(() => callback());
  },
  /** Opens a named route, with `param` as its arguments when given. The result is not awaited. */
  pushRouter(name: string, options: { param?: unknown } = {}): void {
    if (options.param != null) void navigator.pushNamed(name, options.param);
    else void navigator.pushNamed(name);
  },
};
