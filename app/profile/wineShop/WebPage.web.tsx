import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebPageStatusView, type WebPageStatus } from './WebPageStatus';
import type { WebPageProps } from './WebPage';

/**
 * Resolves when the address answers at all. A frame reports "loaded" even for the browser's own
 * error page, so reachability is asked separately.
 */
function useIsReachable(uri: string): boolean | undefined {
  const [answer, setAnswer] = useState<{ uri: string; reachable: boolean }>();
  useEffect(() => {
    let current = true;
    fetch(uri, { mode: 'no-cors', cache: 'no-store' }).then(
      () => current && setAnswer({ uri, reachable: true }),
      () => current && setAnswer({ uri, reachable: false }),
    );
    return () => {
      current = false;
    };
  }, [uri]);
  return answer?.uri === uri ? answer.reachable : undefined;
}

/** One web address in a frame, covered while it loads and replaced when it cannot be reached. */
export function WebPage({ uri }: WebPageProps) {
  const reachable = useIsReachable(uri);
  const [isFrameLoaded, setIsFrameLoaded] = useState(false);
  const status: WebPageStatus =
    reachable === false ? 'failed' : reachable && isFrameLoaded ? 'loaded' : 'loading';

  return (
    <View style={styles.fill}>
      {reachable !== false && (
        <iframe
          src={uri}
          title="Web page"
          style={frameStyle}
          onLoad={() => setIsFrameLoaded(true)}
          data-testid="web-page"
        />
      )}
      <WebPageStatusView status={status} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
