// The account feature as the rest of the app sees it: the logged-in account.
export {
  accountId,
  accountStore,
  useAccount,
  type Account,
  type LoginFailure,
  type LoginOutcome,
} from './account-store';
export { openDashboard } from './account-links';
