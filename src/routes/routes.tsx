import type { ReactNode } from 'react';
import type { RouteBuilder, RouteSettings } from '../platform/navigator';
import { MainScreen } from '../pages/appScreen';
import { HomePage } from '../pages/HomePage';
import { isIOS } from '../platform/device';

/**
 * The route table: every page that can be opened by name. Pages other than the start-up ones are
 * loaded lazily (see lazyPage).
 */
export class Router {
  static readonly initRouter = '/';

  static readonly routes: Record<string, RouteBuilder> = {
    [MainScreen.routerName]: () => <MainScreen />,
    [HomePage.routerName]: () => <HomePage isIOS={isIOS()} />,
  };

  /** Routes outside the table yield nothing. */
  static generateRoute(_settings: RouteSettings): ReactNode | null {
    return null;
  }

  static unknownRoute(_settings: RouteSettings): ReactNode | null {
    return null;
  }
}
