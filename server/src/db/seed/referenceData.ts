export { type OptionKind, optionKinds, optionLists } from './tastingScales.js';
export { countryRegions } from './countryRegions.js';
export { vintageList } from './vintages.js';
export {
  type CharacteristicTier,
  type Characteristic,
  type CharacteristicGroup,
  characteristicTiers,
} from './characteristics.js';
export {
  type WineCategory,
  type WineObservation,
  wineCategories,
  wineObservations,
} from './wineCategories.js';
