import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View, type TextProps } from 'react-native';

import { Buttons, Colors, Spacing, Typography } from '../../ui/theme';
import { WebPageStatusView, type WebPageStatus } from './WebPageStatus';
import type { WebPageProps } from './WebPage';

function isOwnOrigin(uri: string): boolean {
  try {
    return new URL(uri, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * Resolves when the address answers: a page of the app's own origin must answer with success;
 * of another origin, which does not let its replies be read, it must answer at all. A frame
 * reports "loaded" even for the browser's own error page, so this is asked separately.
 */
function useIsReachable(uri: string): boolean | undefined {
  const [answer, setAnswer] = useState<{ uri: string; reachable: boolean }>();
  useEffect(() => {
    let current = true;
    const ownOrigin = isOwnOrigin(uri);
    fetch(uri, { mode: ownOrigin ? 'same-origin' : 'no-cors', cache: 'no-store' }).then(
      (reply) => current && setAnswer({ uri, reachable: !ownOrigin || reply.ok }),
      () => current && setAnswer({ uri, reachable: false }),
    );
    return () => {
      current = false;
    };
  }, [uri]);
  return answer?.uri === uri ? answer.reachable : undefined;
}

/**
 * Whether a loaded frame of the app's own origin shows the page: a page that refuses to be framed
 * leaves the browser's error page, which the app cannot read, and an address the server does not
 * have may answer with the app itself.
 */
function showsThePage(frame: HTMLIFrameElement): boolean {
  let shown: Document | null;
  try {
    shown = frame.contentDocument;
  } catch {
    return false;
  }
  if (!shown) return false;
  const ownScripts = new Set([...document.scripts].map((script) => script.src).filter(Boolean));
  return ![...shown.scripts].some((script) => ownScripts.has(script.src));
}

/** One web address in a frame, covered while it loads and replaced when it cannot be shown. */
function FramedPage({ uri }: WebPageProps) {
  const reachable = useIsReachable(uri);
  const [frameLoad, setFrameLoad] = useState<'pending' | 'shown' | 'failed'>('pending');
  const status: WebPageStatus =
    reachable === false || frameLoad === 'failed'
      ? 'failed'
      : reachable && frameLoad === 'shown'
        ? 'loaded'
        : 'loading';

  return (
    <View style={styles.fill}>
      {status !== 'failed' && (
        <iframe
          src={uri}
          title="Wine shop"
          style={frameStyle}
          onLoad={(event) => setFrameLoad(showsThePage(event.currentTarget) ? 'shown' : 'failed')}
          data-testid="web-page"
        />
      )}
      <WebPageStatusView status={status} />
    </View>
  );
}

/** Text that react-native-web renders as an anchor. */
const LinkText = Text as ComponentType<
  TextProps & { href?: string; hrefAttrs?: { target: string; rel: string } }
>;

/**
 * A page of another origin, which may refuse to be framed without the app being able to tell,
 * opens in a new tab instead; the link shows once the address answers.
 */
function NewTabPage({ uri }: WebPageProps) {
  const reachable = useIsReachable(uri);
  const status: WebPageStatus =
    reachable === undefined ? 'loading' : reachable ? 'loaded' : 'failed';
  return (
    <View style={[styles.fill, styles.linkPanel]}>
      {status === 'loaded' && (
        <LinkText
          href={uri}
          hrefAttrs={{ target: '_blank', rel: 'noopener noreferrer' }}
          style={[Buttons.primary, styles.link]}
          testID="web-page-link"
        >
          Open the wine shop
        </LinkText>
      )}
      <WebPageStatusView status={status} />
    </View>
  );
}

/** One web address: framed when it is the app's own, a link to a new tab otherwise. */
export function WebPage({ uri }: WebPageProps) {
  return isOwnOrigin(uri) ? <FramedPage uri={uri} /> : <NewTabPage uri={uri} />;
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  linkPanel: { paddingHorizontal: Spacing.baseScaled, paddingVertical: Spacing.baseVerticalScaled },
  link: {
    ...Typography.buttonLabel,
    display: 'flex',
    color: Colors.white,
    textAlign: 'center',
  },
});
