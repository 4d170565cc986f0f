/*
 * Draws the top section of an entry's details from the single record it is handed, keeping no
 * state and loading nothing itself. Raw values go through formatting and lookup helpers on each
 * render, so a new record from the parent is enough to refresh the section. The one way out is the
 * edit button, which leaves for the form route.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getDate, getTime } from '../../lookup/dates';
import { getWineTypeName } from '../../lookup/lookup';
import { VerticalSpacer } from '../../ui/components';
import { Colors, Spacing, Typography } from '../../ui/theme';
import type { JournalEntryRecord } from '../model/journalEntryRecord';
import { DetailLine, Halves } from './DetailLine';
import {
  DateIcon,
  EditIcon,
  LocationIcon,
  RegionIcon,
  TimeIcon,
  WineTypeIcon,
} from './icons/entryIcons';
import type { AppNavigation } from '../../core/navigation';

/** The wine's particulars: name, when and where it was tasted, the note, origin, type, vintage. */
export function EntryHeader({ entry }: { entry: JournalEntryRecord }) {
  // Only the entry's id goes along to the form route, not the record drawn here.
  const navigation = useNavigation<AppNavigation>();
  // Location and note fall back with `||` rather than `??`, so an empty string shows as '-' just
  // as a missing value does. Date and time are two renderings of the same `entry.date`. The wine
  // type is stored as a key and named through the lookup helper; this component does not subscribe
  // to those tables, so it relies on its parent to render again when they change.
  return (
    <View style={styles.header}>
      <View style={styles.nameRow}>
        <Text style={styles.name} accessibilityRole="header">
          {entry.name}
        </Text>
        <Pressable
          onPress={() => navigation.navigate('PostWineJournal', { id: entry.id })}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Edit journal entry"
          testID="entry-edit"
        >
          <EditIcon />
        </Pressable>
      </View>
      <VerticalSpacer unit={Spacing.smallVerticalScaled} />
      <View style={styles.row}>
        <DetailLine icon={<DateIcon />} text={getDate(entry.date)} textStyle={styles.small} />
        <View style={styles.timeLine}>
          <DetailLine icon={<TimeIcon />} text={getTime(entry.date)} textStyle={styles.small} />
        </View>
      </View>
      <VerticalSpacer unit={3} />
      <DetailLine icon={<LocationIcon />} text={entry.location || '-'} textStyle={styles.small} />
      <VerticalSpacer unit={Spacing.smallVerticalScaled} />
      <Text style={styles.note}>{entry.note || '-'}</Text>
      <VerticalSpacer unit={Spacing.smallVerticalScaled} />
      <DetailLine
        icon={<RegionIcon />}
        text={`${entry.region}, ${entry.country}`}
        textStyle={styles.large}
      />
      <VerticalSpacer unit={Spacing.smallVerticalScaled} />
      <Halves
        left={
          <DetailLine
            icon={<WineTypeIcon />}
            text={getWineTypeName(entry.wineType)}
            textStyle={styles.large}
          />
        }
        right={
          <DetailLine
            icon={<DateIcon color={Colors.primary900} />}
            text={entry.vintage}
            textStyle={styles.large}
          />
        }
      />
      <VerticalSpacer />
    </View>
  );
}

/**
 * The typography presets are spread first so that the weights and line heights after them win.
 * `flex: 1` on the name makes a long one wrap within the row instead of pushing the edit button
 * out.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: Spacing.verySmallScaled },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { ...Typography.heading3, fontWeight: '700', color: Colors.primary900, flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  timeLine: { marginLeft: Spacing.smallScaled },
  small: { ...Typography.contentSizeStandard, fontWeight: '300', lineHeight: 18 },
  note: { ...Typography.contentSizeVeryLarge, fontWeight: '400' },
  large: { ...Typography.contentSizeLarge, fontWeight: '400' },
});
