// CONTRACT STUB: the sign-in work replaces this page; `LoginPage` and `openLoginPage` are the contract.
import { appNavigator } from '../../../kit/navigator';

export function LoginPage() {
  return <div className="page">Login</div>;
}

/** The route name under which the login page is pushed (so closing "the login screens" can find it). */
export const loginRouteName = 'LoginPage';

/** Pushes the login page as a new page route; resolves when it closes. */
export function openLoginPage(): Promise<unknown> {
  return appNavigator.push({ name: loginRouteName, build: () => <LoginPage /> });
}
