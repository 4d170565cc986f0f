/*
 * Supplies the option names of each tasting scale, keyed by kind, and passes on the contract's
 * list of kinds. Scales that differ only in their end points are built by fivePointScale at load;
 * the rest are written out.
 */
import type { OptionKind } from '@tastrova/contract';

export { optionKinds, type OptionKind } from '@tastrova/contract';

/**
 * Both ends vary while the middle three stay fixed, so 'Medium' is always at index 2: ('Low',
 * 'High') puts Low at 0 and High at 4.
 */
const fivePointScale = (low: string, high: string): readonly string[] => [
  low,
  'Medium(-)',
  'Medium',
  'Medium(+)',
  high,
];

// Each list runs low to high: an option's id is its position, so existing
// journal entries depend on this order never changing.
export const optionLists: Readonly<Record<OptionKind, readonly string[]>> = {
  clarity: ['Clear', 'Hazy'],
  appearance_intensity: ['Pale', 'Medium', 'Deep'],
  condition: ['Clean', 'Unclean'],
  nose_intensity: fivePointScale('Light', 'Pronounced'),
  sweetness: ['Dry', 'Off-dry', 'Medium-dry', 'Medium-sweet', 'Sweet', 'Luscious'],
  acidity: fivePointScale('Low', 'High'),
  tannin: fivePointScale('Low', 'High'),
  alcohol: ['Low', 'Medium', 'High'],
  body: fivePointScale('Light', 'Full'),
  flavor_intensity: fivePointScale('Light', 'Pronounced'),
  finish: fivePointScale('Short', 'Long'),
  quality_level: ['Faulty', 'Poor', 'Acceptable', 'Good', 'Very good', 'Outstanding'],
  overall: ['Undrinkable', 'Disappointing', 'Average', 'Enjoyable', 'Excellent', 'Exceptional'],
  level_of_readiness_for_drinking: [
    'Too young',
    'Drink now, but has potential for ageing',
    'Drink now: not suitable for ageing or further ageing',
    'Too old',
  ],
};
