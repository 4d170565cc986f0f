import type { CharacteristicName } from '@tastrova/contract';
import type { ImageSourcePropType } from 'react-native';

import { glyphIcon, type VocabularyIcon } from './glyphIcon';
import { berryGlyphs } from './glyphs/berries';
import { driedFruitGlyphs } from './glyphs/driedFruits';
import { earthyGlyphs } from './glyphs/earthy';
import { flowerGlyphs } from './glyphs/flowers';
import { fruitGlyphs } from './glyphs/fruits';
import type { Glyph } from './glyphs/glyph';
import { herbAndSpiceGlyphs } from './glyphs/herbsAndSpices';
import { nutAndSweetGlyphs } from './glyphs/nutsAndSweets';
import { observationGlyphs, optionGlyphs, overallGlyphs } from './glyphs/tasting';
import { yeastAndOakGlyphs } from './glyphs/yeastAndOak';

export type { VocabularyIcon, VocabularyIconProps } from './glyphIcon';

/** A read-only table that yields nothing for a key it does not hold, inherited names included. */
export type LookupTable<T> = { readonly [key: string]: T | undefined };

function lookupTable<T>(entries: Iterable<readonly [string, T]>): LookupTable<T> {
  const table: Record<string, T> = Object.create(null);
  for (const [key, value] of entries) table[key] = value;
  return Object.freeze(table);
}

function iconTable(glyphs: Iterable<readonly [string, Glyph]>): LookupTable<VocabularyIcon> {
  return lookupTable(
    Array.from(glyphs, ([key, drawing]) => [key, glyphIcon(key, drawing)] as const),
  );
}

/** Keyed by the first word of a wine category's name. */
export const wineCategoryIcon: LookupTable<ImageSourcePropType> = lookupTable([
  ['White', require('../../assets/images/icons/winePreferences/whiteWine.png')],
  ['Red', require('../../assets/images/icons/winePreferences/redWine.png')],
  ['Rosé', require('../../assets/images/icons/winePreferences/roseWine.png')],
  ['Dessert', require('../../assets/images/icons/winePreferences/dessertWine.png')],
  ['Sparkling', require('../../assets/images/icons/winePreferences/sparklingWine.png')],
  ['Fortified', require('../../assets/images/icons/winePreferences/fortifiedWine.png')],
]);

/** Keyed by the id of an option of the overall grade. */
export const overallIcon = iconTable(overallGlyphs.map((drawing, id) => [String(id), drawing]));

/** Keyed by the name of a clarity or condition option. */
export const optionsIcon = iconTable(Object.entries(optionGlyphs));

/** Keyed by the id of an appearance observation. */
export const observationIcon = iconTable(Object.entries(observationGlyphs));

// Every characteristic the backend can name has its picture: a name left out fails to compile.
const flavourGlyphs = {
  ...flowerGlyphs,
  ...fruitGlyphs,
  ...berryGlyphs,
  ...driedFruitGlyphs,
  ...herbAndSpiceGlyphs,
  ...yeastAndOakGlyphs,
  ...nutAndSweetGlyphs,
  ...earthyGlyphs,
} satisfies Record<CharacteristicName, Glyph>;

/** Keyed by the name of an aroma or flavour characteristic. */
export const flavourIcon = iconTable(Object.entries(flavourGlyphs));

/** The paint of each wine colour name. */
export const colorToCode: LookupTable<string> = lookupTable([
  ['Lemon green', '#F6FFB6'],
  ['Lemon', '#FCFC97'],
  ['Gold', '#F9EB84'],
  ['Amber', '#EDBF46'],
  ['Brown', '#D7A013'],
  ['Pink', '#FFECE8'],
  ['Salmon', '#FCC197'],
  ['Orange', '#F47A35'],
  ['Purple', '#591931'],
  ['Ruby', '#77333B'],
  ['Garnet', '#761819'],
  ['Tawny', '#CB5926'],
]);
