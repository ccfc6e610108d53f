import { lazyPage } from '../lazyPage';
import { LoginPageLazy } from './LoginPage';

// Either sign-in page leads to the other: the other's code follows once this one's is there.
export const LoginSmsPageLazy = lazyPage(async () => {
  const { LoginSmsPage } = await import('../../pages/LoginSmsPage');
  void LoginPageLazy.preload();
  return { default: LoginSmsPage };
});
