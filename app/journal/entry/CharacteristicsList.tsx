/*
 * Draws grouped characteristics as headed rows, and builds that grouping from an entry's separate
 * tiers. `groupTiers` produces the two-level record, and the component walks it with one loop for
 * types, one for categories and one for the items. Neither sorts anything, so what is shown first
 * depends on the order in which the record's keys were added.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LookupTable, VocabularyIcon } from '../../lookup/vocabulary';
import { VerticalSpacer } from '../../ui/components';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { groupCharacteristicsByCategory, type GroupedCharacteristics } from '../model/entryMapping';
import type { CharacteristicResource } from '@tastrova/contract';
import { Separator } from './Separator';
import { VocabularyPicture } from './VocabularyPicture';

export interface CharacteristicsListProps {
  /** Type ("Primary") to category ("Green Fruit") to its characteristics. */
  characteristics: GroupedCharacteristics;
  /** Pictures by characteristic name. */
  icon: LookupTable<VocabularyIcon>;
}

/** The characteristics of an entry, type by type and category by category, or "-" for none. */
export function CharacteristicsList({ characteristics, icon }: CharacteristicsListProps) {
  // For { Primary: { 'Green Fruit': [apple, pear] } } this gives one pair, drawn as the heading
  // "Primary", then a row with "Green Fruit" on the left, both items on the right and a separator
  // below.
  const types = Object.entries(characteristics);
  if (types.length === 0) return <Text style={styles.none}>-</Text>;
  return (
    <View>
      {types.map(([type, categories]) => (
        <Fragment key={type}>
          <Text style={styles.type}>{type}</Text>
          <VerticalSpacer unit={Spacing.verySmallVerticalScaled} />
          {Object.entries(categories).map(([category, items]) => (
            <Fragment key={category}>
              <View style={styles.category}>
                <Text style={[Typography.contentSizeLarge, styles.half]}>{category}</Text>
                <View style={[styles.half, styles.items]}>
                  {items.map(({ id, name }) => (
                    <View key={id} style={styles.item}>
                      <VocabularyPicture table={icon} name={name} width={11} height={14} />
                      <Text style={[Typography.contentSizeLarge, styles.itemName]}>{name}</Text>
                    </View>
                  ))}
                </View>
              </View>
              <Separator style={styles.separator} />
            </Fragment>
          ))}
        </Fragment>
      ))}
    </View>
  );
}

/** The tiers of an entry's characteristics, each grouped, as one record in the order given. */
export function groupTiers(...tiers: CharacteristicResource[][]): GroupedCharacteristics {
  // The merge is shallow and goes by type: tiers holding "Primary" and "Secondary" end up side by
  // side, but if two tiers shared a type, the later one's categories would replace the earlier
  // one's whole. The fresh first argument keeps the grouped records from being modified, and no
  // tiers at all give an empty record, shown as "-".
  return Object.assign({}, ...tiers.map(groupCharacteristicsByCategory));
}

/**
 * Category and items both take `half`, so the columns line up from row to row, and `items` wraps
 * inside its own column.
 */
const styles = StyleSheet.create({
  none: { ...Typography.contentSizeLarge, paddingVertical: Spacing.smallVerticalScaled },
  type: { ...Typography.heading6, color: Colors.primary900 },
  category: { flexDirection: 'row' },
  half: { flex: 1 },
  items: { flexDirection: 'row', flexWrap: 'wrap' },
  item: { flexDirection: 'row', alignItems: 'center' },
  itemName: { marginHorizontal: Spacing.verySmallScaled },
  separator: { marginVertical: Spacing.verySmallVerticalScaled, marginHorizontal: 0 },
});
