import { LoginBody } from '../widgets/login/LoginBody';
import { annotatedRegion } from '../widgets/publicWidgets/topAppBar';

/** The sign-in page; route argument "displace" opens the one-tap sheet by itself. */
export function LoginPage() {
  return annotatedRegion(<div className="scaffold"><LoginBody /></div>, 'dark');
}
LoginPage.routerName = '/login';
