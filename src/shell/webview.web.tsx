import { createElement } from 'react';

import type { PageViewProps } from './webview.types';

// The browser's own frame: scripts, storage and cookies as the page's origin allows.
export function PageView({ url, onLoaded, hidden }: PageViewProps) {
  return createElement('iframe', {
    src: url,
    title: 'page',
    onLoad: onLoaded,
    style: { flex: 1, border: 0, width: '100%', height: '100%', opacity: hidden ? 0 : 1 },
  });
}
