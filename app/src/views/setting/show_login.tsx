// The way into the login screen from anywhere in the application. The screen itself comes as a
// chunk of its own the first time it is opened.
import { pushPage } from '../../utils/navigator.tsx';
import { lazyView } from '../common/lazy_view.tsx';
import type { LoginProps } from './login.tsx';

const Login = lazyView<LoginProps>(() => import('./login.tsx').then((module) => module.Login), 'the login screen');

/** Opens the login screen as a page on top; `then` is what to do once the family has logged in. */
export function showLogin(then?: () => void): void {
  pushPage(() => <Login then={then} />);
}
