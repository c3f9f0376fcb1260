// The message page, for the app root; the web build loads its code apart from the first load,
// fetched when the shell opens (see screens.ts).
import { later } from '../ui/later';

const page = later(() => import('./message-screen'));

export const MessageScreen = page.view((m) => m.MessageScreen);

export function fetchMessageScreen(): void {
  page.fetch().catch(() => {});
}
