import { Image, type ImageContentFit } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

// A photo address carries a signature that is renewed before it expires; the picture is the same.
const SIGNING_PARAMETERS = ['expires', 'signature'];

/**
 * The key a picture is cached under: its address without the signing parameters, so that a
 * re-signed address finds the picture fetched under the one before. Addresses that are not
 * signed (local files, data) are their own key.
 */
export function photoCacheKey(uri: string): string | undefined {
  const query = uri.indexOf('?');
  if (query < 0 || !/^https?:/i.test(uri)) return undefined;
  const kept = uri
    .slice(query + 1)
    .split('&')
    .filter((pair) => !SIGNING_PARAMETERS.includes(decodeURIComponent(pair.split('=')[0])));
  if (kept.length === uri.slice(query + 1).split('&').length) return undefined;
  return kept.length > 0 ? `${uri.slice(0, query)}?${kept.join('&')}` : uri.slice(0, query);
}

export interface CachedImageProps {
  uri: string;
  contentFit: ImageContentFit;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** A picture kept in memory and on disk, across renewals of its address's signature. */
export function CachedImage({
  uri,
  contentFit,
  style,
  accessibilityLabel,
  testID,
}: CachedImageProps) {
  return (
    <Image
      source={{ uri, cacheKey: photoCacheKey(uri) }}
      cachePolicy="memory-disk"
      contentFit={contentFit}
      style={style}
      // A picture always says what it is; where a control around it has a name, that name wins.
      accessibilityLabel={accessibilityLabel ?? 'Photo'}
      testID={testID}
    />
  );
}
