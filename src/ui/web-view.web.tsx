import { createElement } from 'react';

import type { PageViewProps } from './web-view.types';

// The back-end pages share the app's origin on the web, so a plain frame could read the app's
// storage, the password included. Sandboxed without allow-same-origin, the page runs its
// scripts and forms in an origin of its own.
const PAGE_SANDBOX = 'allow-scripts allow-forms';

export function PageView({ url, onLoaded, hidden }: PageViewProps) {
  return createElement('iframe', {
    src: url,
    title: 'page',
    sandbox: PAGE_SANDBOX,
    onLoad: onLoaded,
    style: { flex: 1, border: 0, width: '100%', height: '100%', opacity: hidden ? 0 : 1 },
  });
}
