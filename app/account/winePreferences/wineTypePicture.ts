import type { ImageSourcePropType } from 'react-native';

import { wineCategoryIcon } from '../../lookup/vocabulary';

// The vocabulary keys its wine pictures by the first word of a category's name.
const PICTURE_KEY_BY_ID = new Map([
  ['1', 'White'],
  ['2', 'Red'],
  ['3', 'Rosé'],
  ['4', 'Sparkling'],
  ['5', 'Fortified'],
  ['6', 'Dessert'],
]);

/** The picture of a wine type by its id; none for a type without one. */
export function wineTypePicture(id: string): ImageSourcePropType | undefined {
  const key = PICTURE_KEY_BY_ID.get(id);
  return key === undefined ? undefined : wineCategoryIcon[key];
}
