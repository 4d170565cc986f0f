/*
 * Builds the tasting characteristics as nested data: tier, then category group, then numbered
 * names. The group helper runs while the module loads, turning each id-to-name record into a
 * CharacteristicGroup, so characteristicTiers is complete before an importer reads it. Ids run on
 * across the tiers without a gap: primary ends at 58, secondary at 78 and tertiary at 110.
 */
import type { CharacteristicName, CharacteristicTier } from '@tastrova/contract';

export type { CharacteristicTier } from '@tastrova/contract';

/**
 * The id is unique across all three tiers, not just within its group, so it identifies a
 * characteristic without its category or tier.
 */
export interface Characteristic {
  id: number;
  name: CharacteristicName;
}

export interface CharacteristicGroup {
  category: string;
  characteristics: readonly Characteristic[];
}

// Ids are written out rather than counted so that regrouping a characteristic
// never changes the id that stored journal entries refer to.
function group(
  category: string,
  members: Readonly<Record<number, CharacteristicName>>,
): CharacteristicGroup {
  // Object.entries returns keys as strings, hence Number(id): '12' becomes 12. Whole-number keys
  // come out in ascending order however the literal is written, so a group is always listed by id.
  return {
    category,
    characteristics: Object.entries(members).map(([id, name]) => ({
      id: Number(id),
      name: name as CharacteristicName,
    })),
  };
}

/**
 * Group order and ids are independent. Moving 12, 'Pear drop', into floral would keep its id and
 * list it after 8, 'Violet'. A new characteristic takes the next free id, 111, whichever group it
 * joins; taking one from the middle would change what stored entries mean. The compiler catches an
 * id repeated inside one literal, but not one repeated in two groups.
 */
export const characteristicTiers: Readonly<
  Record<CharacteristicTier, readonly CharacteristicGroup[]>
> = {
  primary: [
    group('floral', {
      1: 'Acacia',
      2: 'Honeysuckle',
      3: 'Rose',
      4: 'Chamomile',
      5: 'Elderflower',
      6: 'Geranium',
      7: 'Blossom',
      8: 'Violet',
    }),
    group('greenFruit', {
      9: 'Apple',
      10: 'Gooseberry',
      11: 'Pear',
      12: 'Pear drop',
      13: 'Quince',
      14: 'Grape',
    }),
    group('citrusFruit', {
      15: 'Lemon',
      16: 'Lime',
      17: 'Grapefruit',
      18: 'Orange peel',
      19: 'Lemon peel',
    }),
    group('stoneFruit', { 20: 'Peach', 21: 'Apricot', 22: 'Nectarine' }),
    group('tropicalFruit', {
      23: 'Banana',
      24: 'Lychee',
      25: 'Pineapple',
      26: 'Melon',
      27: 'Passion fruit',
      28: 'Mango',
    }),
    group('redFruit', {
      29: 'Redcurrant',
      30: 'Cranberry',
      31: 'Strawberry',
      32: 'Raspberry',
      33: 'Red cherry',
      34: 'Red plum',
    }),
    group('blackFruit', {
      35: 'Blackcurrant',
      36: 'Blackberry',
      37: 'Blueberry',
      38: 'Black cherry',
      39: 'Black plum',
      40: 'Bramble',
    }),
    group('driedCookedFruit', {
      41: 'Fig',
      42: 'Prune',
      43: 'Raisin',
      44: 'Preserved fruits',
      45: 'Jamminess',
      46: 'Baked/stewed fruits',
      47: 'Kirsch',
    }),
    group('herbal', {
      48: 'Eucalyptus',
      49: 'Mint',
      50: 'Dill',
      51: 'Medicinal',
      52: 'Lavender',
      53: 'Fennel',
    }),
    group('pungentSpice', { 54: 'Black/white pepper', 55: 'Liquorice' }),
    group('other', { 56: 'Wet wool', 57: 'Wet stones', 58: 'Flint' }),
  ],
  secondary: [
    group('yeast', {
      59: 'Biscuit',
      60: 'Bread',
      61: 'Toast',
      62: 'Pastry',
      63: 'Brioche',
      64: 'Bread dough',
      65: 'Cheese',
    }),
    group('malolacticConversion', { 66: 'Butter', 67: 'Cream' }),
    group('oak', {
      68: 'Vanilla',
      69: 'Cloves',
      70: 'Nutmeg',
      71: 'Coconut',
      72: 'Butterscotch',
      73: 'Cedar',
      74: 'Coffee',
      75: 'Charred wood',
      76: 'Chocolate',
      77: 'Smoke',
      78: 'Resinous',
    }),
  ],
  tertiary: [
    group('deliberateOxidation', {
      79: 'Almond',
      80: 'Walnut',
      81: 'Hazelnut',
      82: 'Marzipan',
      83: 'Caramel',
      84: 'Toffee',
    }),
    group('fruitDevelopmentWhite', {
      85: 'Dried apricot',
      86: 'Marmalade',
      87: 'Dried apple',
      88: 'Dried banana',
    }),
    group('fruitDevelopmentRed', {
      89: 'Dried cranberry',
      90: 'Tar',
      91: 'Cooked blackberry',
      92: 'Cooked red plum',
    }),
    group('bottleAgeWhite', {
      93: 'Petrol',
      94: 'Nutty',
      95: 'Kerosene',
      96: 'Ginger',
      97: 'Hay',
      98: 'Cinnamon',
      99: 'Honey',
    }),
    group('bottleAgeRed', {
      100: 'Mushroom',
      101: 'Leather',
      102: 'Game',
      103: 'Tobacco',
      104: 'Forest floor',
      105: 'Vegetal',
      106: 'Savoury',
      107: 'Meaty',
      108: 'Farmyard',
      109: 'Wet leaves',
      110: 'Earth',
    }),
  ],
};
