import { LoginBody } from '../widgets/login/LoginBody';
import { annotatedRegion } from '../widgets/login/topAppBar.pending';

/** The sign-in page; route argument "displace" opens the one-tap sheet by itself. */
export function LoginPage() {
  return annotatedRegion('dark', <div className="scaffold">{<LoginBody />}</div>);
}
LoginPage.routerName = '/login';
