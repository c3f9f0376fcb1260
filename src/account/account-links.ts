// The account's pages on the back end's web site.
import { api } from '../api/requests';
import { openExternal } from '../ui/shared-ui';
import { accountId } from './account-store';

/** The web dashboard of the account, in the browser. */
export function openDashboard(): void {
  openExternal(api.dashboardPage({ uid: accountId() }));
}
