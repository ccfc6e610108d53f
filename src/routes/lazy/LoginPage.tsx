import { lazyPage } from '../lazyPage';
import { LoginSmsPageLazy } from './LoginSmsPage';

// Either sign-in page leads to the other: the other's code follows once this one's is there.
export const LoginPageLazy = lazyPage(async () => {
  const { LoginPage } = await import('../../pages/LoginPage');
  void LoginSmsPageLazy.preload();
  return { default: LoginPage };
});
