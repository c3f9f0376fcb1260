// Which page of the shell is shown: for the browser tab's title. The shell sets it.
import { Store } from '../core/store';

export type ShellPageName = 'home' | 'messages' | 'account';

class ShellPage extends Store<{ page: ShellPageName }> {
  constructor() {
    super({ page: 'home' });
  }

  show(page: ShellPageName): void {
    this.setState({ page });
  }
}

export const shellPage = new ShellPage();
