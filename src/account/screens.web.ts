// The login screen, for the app root, and the account page, whose code the web build loads
// apart from the first load: fetched when the shell opens (see screens.ts).
import { later } from '../ui/later';

export { LoginScreen } from './login-screen';

const page = later(() => import('./account-screen'));

export const AccountScreen = page.view((m) => m.AccountScreen);

export function fetchAccountScreen(): void {
  page.fetch().catch(() => {});
}
