// Mounts the app's navigator with a stand-in "/home" page holding the views under test, so
// they are built inside the home route as the shell builds them.

import { act, render } from '@testing-library/react';
import type { ComponentType, ReactElement } from 'react';
import { Navigator, NavigatorView } from '../kit';

const LoginPage = (): ReactElement => <p data-testid="login-page">登录</p>;
const Unknown = (): ReactElement => <p data-testid="unknown-route">未知页面</p>;

/** Opens "/home" showing `page`; "/login" is a plain marker page. */
export async function mountHomeRoute(page: ComponentType): Promise<void> {
  Navigator.setRoutes([
    { name: '/home', page },
    { name: '/login', page: LoginPage },
  ]);
  render(<NavigatorView unknownRoute={Unknown} />);
  await act(async () => {
    void Navigator.offAllNamed('/home');
  });
}
