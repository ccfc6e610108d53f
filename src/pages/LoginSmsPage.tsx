import { LoginSmsBody } from '../widgets/login/LoginSmsBody';
import { annotatedRegion } from '../widgets/publicWidgets/topAppBar';

/** Sign-in by SMS code; route argument "displace" offers the way back to one-tap sign-in. */
export function LoginSmsPage() {
  return annotatedRegion(
    <div className="scaffold">
      <LoginSmsBody />
    </div>,
    'dark',
  );
}
LoginSmsPage.routerName = '/loginSms';
