import { LoginBody } from '../widgets/login/LoginBody';
import { annotatedRegion, ORANGE_TOP } from '../widgets/publicWidgets/topAppBar';

/** The sign-in page; route argument "displace" opens the one-tap sheet by itself. */
export function LoginPage() {
  return annotatedRegion(
    <div className="scaffold">
      <LoginBody />
    </div>,
    'dark',
    ORANGE_TOP,
  );
}
LoginPage.routerName = '/login';
