import { LoginSmsBody } from '../widgets/login/LoginSmsBody';
import { annotatedRegion } from '../widgets/login/topAppBar.pending';

/** Sign-in by SMS code; route argument "displace" offers the way back to one-tap sign-in. */
export function LoginSmsPage() {
  return annotatedRegion('dark', <div className="scaffold">{<LoginSmsBody />}</div>);
}
LoginSmsPage.routerName = '/loginSms';
