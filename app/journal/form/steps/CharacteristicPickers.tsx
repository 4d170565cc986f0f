import { View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../../core/rootState';
import type { CharacteristicTier } from '@tastrova/contract';
import { BoundModalSelect } from '../../../ui/form';
import { mapCharacteristicsFromApi } from '../../model/optionItems';

const tiers: readonly { tier: CharacteristicTier; textName: string; textNumber: string }[] = [
  { tier: 'primary', textName: 'Primary', textNumber: '1' },
  { tier: 'secondary', textName: 'Secondary', textNumber: '2' },
  { tier: 'tertiary', textName: 'Tertiary', textNumber: '3' },
];

export interface CharacteristicPickersProps {
  /** The fields of the primary, secondary and tertiary characteristics. */
  names: readonly [string, string, string];
  /** Choices that replace the pickers' own whenever they change, tier by tier. */
  selectedValues?: readonly [readonly number[], readonly number[], readonly number[]];
}

const selectCharacteristics = (state: RootState) => state.context.lookup.characteristics;

/** One characteristic picker per tier, each offering that tier's characteristics by group. */
export function CharacteristicPickers({ names, selectedValues }: CharacteristicPickersProps) {
  const characteristics = useSelector(selectCharacteristics);
  return (
    <View>
      {tiers.map(({ tier, textName, textNumber }, index) => (
        <BoundModalSelect
          key={tier}
          name={names[index]}
          list={mapCharacteristicsFromApi(characteristics?.[tier])}
          modalTitle={`Choose ${tier}\naroma & flavour`}
          textName={textName}
          textNumber={textNumber}
          selectedValues={selectedValues?.[index]}
        />
      ))}
    </View>
  );
}
