/*
 * Checks that a picture's cache key survives a new signature: first the key function alone, over a
 * table of addresses, then the props the rendered image receives.
 */
import { render, screen } from '@testing-library/react-native';

import { CachedImage, photoCacheKey } from '../CachedImage';

const photo = 'https://api.example.com/api/photos/p-1/thumb';

describe('the key a picture is cached under', () => {
  // Each row holds a title, an address and the expected key. Undefined means that no separate key
  // is made, as for an address without a signature.
  it.each([
    ['a signed address drops its signature', `${photo}?expires=1700&signature=ab12`, photo],
    ['a re-signed address gets the same key', `${photo}?expires=1900&signature=cd34`, photo],
    ['other parameters stay', `${photo}?expires=1700&size=2&signature=ab12`, `${photo}?size=2`],
    ['an unsigned address is its own key', `${photo}?size=2`, undefined],
    ['a local file is its own key', 'file:///data/photo.jpg?expires=1', undefined],
    ['a picture in data is its own key', 'data:image/png;base64,AAAA', undefined],
  ])('%s', (_name, uri, key) => {
    expect(photoCacheKey(uri)).toBe(key);
  });
});

// The source keeps the full signed address, while the key loses both `expires` and `signature`.
it('keeps the picture in memory and on disk under that key', async () => {
  const uri = `${photo}?expires=1700&signature=ab12`;
  await render(<CachedImage uri={uri} contentFit="cover" testID="photo" />);
  expect(screen.getByTestId('photo').props).toMatchObject({
    source: { uri },
    cacheKey: photo,
    cachePolicy: 'memory-disk',
    contentFit: 'cover',
  });
});
