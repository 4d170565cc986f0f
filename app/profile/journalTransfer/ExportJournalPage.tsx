/*
 * Lets the user pick one of three file formats and start an export of the journal. The choice
 * lives in the component, while the progress comes from the store. Pressing Export dispatches the
 * chosen format, and the status line shows whatever the store then reports.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../core/rootState';
import { Button } from '../../ui/components';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { ProfileSubPage } from '../profile/ProfileSubPage';
import { exportJournal, resetJournalTransfer, type ExportChoice } from './journalTransfer';
import { TransferStatusLine } from './TransferStatusLine';

interface ExportOption {
  label: string;
  description: string;
  /**
   * None.
   */
  choice: ExportChoice;
}

/**
 * The order matters: the page starts with index 0, so the first entry is the default format. The
 * labels double as React keys and as the radios' accessible names, so they must stay distinct.
 */
const options: ExportOption[] = [
  {
    label: 'CSV',
    description: 'A table for spreadsheets, one tasting a line.',
    choice: { format: 'csv' },
  },
  {
    label: 'JSON',
    description: 'Everything about each tasting, ready to import again.',
    choice: { format: 'json', includePhotos: false },
  },
  {
    label: 'JSON with photos',
    description: 'The same with the photos inside; a larger file.',
    choice: { format: 'json', includePhotos: true },
  },
];

/**
 * Holds no state; the parent says which row is selected, which keeps exactly one radio checked.
 */
function OptionRow({
  option,
  isSelected,
  onSelect,
}: {
  option: ExportOption;
  isSelected: boolean;
  onSelect: () => void;
}) {
  // The border and the dot show the selection to the eye, and aria-checked tells it to screen
  // readers. The explicit label makes the name just "JSON", without the description.
  return (
    <Pressable
      style={[styles.option, isSelected && styles.optionSelected]}
      onPress={onSelect}
      accessibilityRole="radio"
      aria-checked={isSelected}
      accessibilityLabel={option.label}
    >
      <View style={[styles.dot, isSelected && styles.dotSelected]} />
      <View style={styles.optionText}>
        <Text style={styles.optionLabel}>{option.label}</Text>
        <Text style={styles.optionDescription}>{option.description}</Text>
      </View>
    </Pressable>
  );
}

/** Saves the whole journal as a file: a CSV table or a JSON document, with or without photos. */
export function ExportJournalPage() {
  const dispatch = useDispatch();
  const progress = useSelector((state: RootState) => state.journalTransfer.export);
  // An index into options, so 2 stands for JSON with photos.
  const [selected, setSelected] = useState(0);

  // The transfer state is shared with the import page and outlives both, so a message from an
  // earlier visit is cleared on arrival.
  useEffect(() => {
    dispatch(resetJournalTransfer());
  }, [dispatch]);

  // The index comes from the rows themselves and stays in range; the fallback is there for the
  // type, since an indexed read may be typed as undefined.
  const option = options[selected] ?? options[0]!;
  // Export is disabled while the status is working, so a second press cannot start another export
  // over the first. After a success or a failure it is enabled again.
  return (
    <ProfileSubPage title="Export Journal" testID="route-ExportJournal">
      <View accessibilityRole="radiogroup" accessibilityLabel="File format" style={styles.options}>
        {options.map((each, index) => (
          <OptionRow
            key={each.label}
            option={each}
            isSelected={index === selected}
            onSelect={() => setSelected(index)}
          />
        ))}
      </View>
      <Button
        label="Export"
        isDisabled={progress.status === 'working'}
        onPress={() => dispatch(exportJournal(option.choice))}
      />
      <TransferStatusLine progress={progress} />
    </ProfileSubPage>
  );
}

/**
 * The radius is half of this, which makes the square a circle: 18 wide with a radius of 9.
 */
const DOT = 18;

/**
 * Every row has a border of the same width, and selecting one changes colours only, so the rows do
 * not shift.
 */
const styles = StyleSheet.create({
  options: { gap: Spacing.small },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.small,
    padding: Spacing.small,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.grey300,
  },
  optionSelected: { borderColor: Colors.primary900 },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
    borderColor: Colors.grey600,
  },
  dotSelected: { borderColor: Colors.primary900, backgroundColor: Colors.primary900 },
  optionText: { flex: 1 },
  optionLabel: { ...Typography.buttonLabel, color: Colors.grey900 },
  optionDescription: { ...Typography.contentSizeLarge, color: Colors.grey800 },
});
