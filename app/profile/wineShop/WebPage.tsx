import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { WebPageStatusView, type WebPageStatus } from './WebPageStatus';

export interface WebPageProps {
  uri: string;
}

function NativeWebView(props: WebViewProps) {
  // Loaded on first use rather than with the route table: the module looks up its native half as
  // soon as it is imported, and the route table is also loaded where there is none (tests).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { WebView } = require('react-native-webview') as typeof import('react-native-webview');
  return <WebView {...props} />;
}

/** One web address in a web view, covered while it loads and replaced when it fails. */
export function WebPage({ uri }: WebPageProps) {
  const [status, setStatus] = useState<WebPageStatus>('loading');
  return (
    <View style={styles.fill}>
      <NativeWebView
        source={{ uri }}
        style={styles.fill}
        onLoad={() => setStatus((current) => (current === 'failed' ? current : 'loaded'))}
        onError={() => setStatus('failed')}
        testID="web-page"
      />
      <WebPageStatusView status={status} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
