/*
 * Shows a web page in a native WebView that fills its space, and reports when loading ends.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PageViewProps } from './web-view.types';

export function PageView({ url, onLoaded, hidden }: PageViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={[styles.fill, hidden && styles.hidden]}
      javaScriptEnabled
      domStorageEnabled
      setBuiltInZoomControls
      scalesPageToFit
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      cacheEnabled
      onLoadEnd={onLoaded}
    />
  );
}

/**
 * Hidden by opacity, not unmounted, so the page goes on loading unseen.
 */
const styles = StyleSheet.create({ fill: { flex: 1 }, hidden: { opacity: 0 } });
