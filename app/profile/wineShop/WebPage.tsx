import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { WebPageStatusView, type WebPageStatus } from './WebPageStatus';

export interface WebPageProps {
  uri: string;
}

/** One web address in a web view, covered while it loads and replaced when it fails. */
export function WebPage({ uri }: WebPageProps) {
  const [status, setStatus] = useState<WebPageStatus>('loading');
  return (
    <View style={styles.fill}>
      <WebView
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
