/*
 * Shows an outbox item in conflict as two columns and passes the user's choice on to the outbox.
 * Both columns are built from the same table of rows, so a particular has the same label and place
 * on either side. The left one shows the record the item holds, the right one the server's, which
 * can be absent. The buttons do no more than dispatch an action: nothing is saved or dropped here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { getWineTypeName } from '../../lookup/lookup';
import { Button } from '../../ui/components';
import { Colors, Spacing, Typography } from '../../ui/theme';
import type { JournalEntryRecord } from '../model/journalEntryRecord';
import { keepMine, takeServers } from './outbox';
import type { OutboxItem } from './outboxItem';

/**
 * Gives the text of one particular. An empty string stands for "not given", and `Version` then
 * shows a dash, so the row stays and the columns keep the same rows. A missing vintage has to
 * become '' before `String` sees it, or the row would read "undefined". An entry without photos
 * shows 0, since '0' is not an empty string.
 */
type Shown = (entry: JournalEntryRecord) => string;

/** The particulars compared, as the entry page names them. */
const ROWS: [string, Shown][] = [
  ['Name', (entry) => entry.name],
  ['Country', (entry) => entry.country],
  ['Region', (entry) => entry.region],
  ['Vintage', (entry) => String(entry.vintage ?? '')],
  ['Wine type', (entry) => getWineTypeName(entry.wineType)],
  ['Quality', (entry) => entry.qualityLevel ?? ''],
  ['Note', (entry) => entry.note ?? ''],
  ['Location', (entry) => entry.location ?? ''],
  ['Photos', (entry) => String(entry.images.length)],
];

/**
 * One column of the comparison. Without an `entry` it says that the version was not loaded; rows
 * of dashes would look like an entry with nothing filled in.
 */
function Version({
  title,
  entry,
  testID,
}: {
  title: string;
  entry?: JournalEntryRecord;
  testID: string;
}) {
  return (
    <View style={styles.column} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {entry ? (
        ROWS.map(([label, shown]) => (
          <Text key={label} style={Typography.subContent}>
            <Text style={styles.label}>{`${label}: `}</Text>
            {shown(entry) || '—'}
          </Text>
        ))
      ) : (
        <Text style={Typography.subContent}>Not loaded: no connection.</Text>
      )}
    </View>
  );
}

/**
 * An edit the server refused because the entry changed on another device: both versions side by
 * side, and the user's choice between saving theirs over the newer one or taking the server's.
 */
export function ConflictChoice({ item }: { item: OutboxItem }) {
  // Both choices name the outbox item, not the entry, as several items can be held for one entry.
  const dispatch = useDispatch();
  return (
    <View style={styles.panel} testID="conflict-choice">
      <Text style={styles.message}>{item.message}</Text>
      <View style={styles.columns}>
        <Version title="Yours" entry={item.record} testID="conflict-mine" />
        <Version title="On the server" entry={item.server?.record} testID="conflict-servers" />
      </View>
      <View style={styles.buttons}>
        <Button
          label="Keep mine"
          onPress={() => dispatch(keepMine(item.id))}
          style={styles.button}
        />
        <Button
          label="Take the server's"
          styleType="outline"
          onPress={() => dispatch(takeServers(item.id))}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderWidth: 1,
    borderColor: Colors.primary900,
    borderRadius: 10,
    padding: Spacing.smallScaled,
    marginVertical: Spacing.smallVerticalScaled,
  },
  message: { ...Typography.heading5, color: Colors.primary900 },
  columns: { flexDirection: 'row', marginVertical: Spacing.smallVerticalScaled },
  column: { flex: 1, paddingRight: Spacing.verySmallScaled },
  title: { ...Typography.heading5 },
  label: { fontWeight: '700' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { flex: 1, marginHorizontal: Spacing.verySmallScaled },
});
