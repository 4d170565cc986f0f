/*
 * Lets a person choose a time from three scrolling columns while the caller keeps it as a 24-hour
 * value. The picker holds no time of its own: each render derives the 12-hour entries from `hour`
 * and `minute`, and a tap sends a complete new pair through `onChange`. The caller must pass that
 * pair back as props for the highlight to move.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type ScrollViewInstance } from 'react-native';

import { Colors, Typography } from '../theme';
import { Touchable } from '../components/Touchable';

export interface TimeOfDayPickerProps {
  /** 0 to 23. */
  hour: number;
  /**
   * 0 to 59; with any other number no minute is highlighted and the column starts at its top.
   */
  minute: number;
  /**
   * Receives both parts, with the hour as 0 to 23, and also fires when the entry already chosen is
   * tapped.
   */
  onChange: (hour: number, minute: number) => void;
  testID?: string;
}

interface Choice {
  label: string;
  accessibilityLabel: string;
  isChosen: boolean;
  pick: () => void;
}

/**
 * Row height shared by the styles and the scroll arithmetic, which would miss its row if the two
 * differed.
 */
const ITEM_HEIGHT = 36;
/**
 * Being odd, it leaves a middle row with two rows on either side; the column is 5 × 36 = 180 high.
 */
const VISIBLE_ITEMS = 5;
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Columns of hours (1 to 12), minutes and am/pm; a tap on any entry reports the new time. */
export function TimeOfDayPicker({ hour, minute, onChange, testID }: TimeOfDayPickerProps) {
  const isPm = hour >= 12;
  // The remainder is 0 at midnight and noon, which the clock shows as 12: 0 gives 12, 13 gives 1.
  const clockHour = hour % 12 || 12;
  // Reverses the split: 12 am gives 0, 12 pm gives 12 and 3 pm gives 15.
  const toHour = (value12: number, pm: boolean) => (value12 % 12) + (pm ? 12 : 0);

  const hours = Array.from({ length: 12 }, (_, index): Choice => {
    const value = index + 1;
    return {
      label: String(value),
      accessibilityLabel: `Hour ${value}`,
      isChosen: value === clockHour,
      pick: () => onChange(toHour(value, isPm), minute),
    };
  });
  const minutes = Array.from({ length: 60 }, (_, value): Choice => ({
    label: twoDigits(value),
    accessibilityLabel: `Minute ${twoDigits(value)}`,
    isChosen: value === minute,
    pick: () => onChange(hour, value),
  }));
  // Switching halves keeps the clock hour and the minute, so tapping am at 15:20 reports 3:20.
  const halves = [false, true].map((pm): Choice => ({
    label: pm ? 'pm' : 'am',
    accessibilityLabel: pm ? 'pm' : 'am',
    isChosen: pm === isPm,
    pick: () => onChange(toHour(clockHour, pm), minute),
  }));

  return (
    <View style={styles.columns} testID={testID}>
      <PickerColumn label="Hour" choices={hours} />
      <Text style={styles.separator}>:</Text>
      <PickerColumn label="Minute" choices={minutes} />
      <PickerColumn label="Half of the day" choices={halves} />
    </View>
  );
}

function PickerColumn({ label, choices }: { label: string; choices: Choice[] }) {
  const scroller = useRef<ScrollViewInstance>(null);
  // `findIndex` gives -1 when nothing is chosen, which becomes the first row.
  const chosenIndex = Math.max(
    0,
    choices.findIndex((choice) => choice.isChosen),
  );
  // Puts the chosen row in the middle: minute 30 scrolls to (30 - 2) × 36 = 1008, while the first
  // rows clamp to 0. It runs on layout, so a tap that only moves the highlight does not scroll the
  // column.
  const centreChosen = () =>
    scroller.current?.scrollTo({
      y: Math.max(0, (chosenIndex - Math.floor(VISIBLE_ITEMS / 2)) * ITEM_HEIGHT),
      animated: false,
    });

  return (
    <ScrollView
      ref={scroller}
      style={styles.column}
      onLayout={centreChosen}
      nestedScrollEnabled
      showsVerticalScrollIndicator={false}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
    >
      {choices.map((choice) => (
        <Touchable
          key={choice.label}
          style={[styles.item, choice.isChosen && styles.chosenItem]}
          onPress={choice.pick}
          role="radio"
          accessibilityLabel={choice.accessibilityLabel}
          checked={choice.isChosen}
        >
          <Text style={[styles.itemText, choice.isChosen && styles.chosenText]}>
            {choice.label}
          </Text>
        </Touchable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  column: { height: ITEM_HEIGHT * VISIBLE_ITEMS, width: 64, flexGrow: 0 },
  separator: { ...Typography.heading4, color: Colors.grey900, marginHorizontal: 4 },
  item: {
    height: ITEM_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: ITEM_HEIGHT / 2,
  },
  chosenItem: { backgroundColor: Colors.primary900 },
  itemText: { ...Typography.contentSizeVeryLarge, color: Colors.grey900 },
  chosenText: { color: Colors.white },
});
