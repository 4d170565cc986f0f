/*
 * Lets the user pick several numeric ids from grouped options and keeps them in one form field. A
 * local selection drives both the chips in the box and the pills in the sheet. Pill taps alter
 * just that selection, and closing the sheet writes it to the field, whereas removing a chip or
 * pressing Reset writes at once. A list supplied by the parent overrides the selection during
 * render and is then written to the field by an effect. None of these writes asks for validation.
 */
import { useId, useEffect, useEffectEvent, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';
import { appendSpaceWhenUppercase } from '../../lookup/text';
import { flavourIcon } from '../../lookup/vocabulary';
import { Colors, Spacing, Typography } from '../theme';
import { BottomSheet } from './BottomSheet';
import { IconTextRow } from './IconTextRow';
import { ResetIcon } from './ResetIcon';
import { SmallCrossIcon } from './SmallCrossIcon';
import { useBoundField } from './useBoundField';
import { Touchable } from '../components/Touchable';

export interface ModalSelectOption {
  id: number;
  name: string;
}

/** A named group of options; the name is written in camel case, such as "greenFruit". */
export interface ModalSelectGroup {
  /**
   * Serves as the React key and, once spaced out, as the heading, so it must be unique within the
   * list.
   */
  key: string;
  data: readonly ModalSelectOption[];
}

export interface BoundModalSelectProps {
  /** The field holds the chosen ids. */
  name: string;
  list: readonly ModalSelectGroup[];
  modalTitle: string;
  /**
   * The caption in the box, which is also the accessible name of the control that opens the sheet.
   */
  textName: string;
  /**
   * Shown as given inside the small circle; it is not derived from the number of chosen options.
   */
  textNumber: string;
  /** When given, and whenever a new list is given, it replaces the choice and is stored. */
  selectedValues?: readonly number[];
}

/**
 * Enlarges the touch area of the small cross by 10 on each side, so that a near miss removes the
 * chip instead of opening the sheet.
 */
const CROSS_HIT_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

/** The selection with `id` taken out, or with it added and the whole kept in ascending order. */
export function toggledSorted(selection: readonly number[], id: number): number[] {
  // With [2, 5, 9], toggling 5 gives [2, 9] and toggling 3 gives [2, 3, 5, 9]. The comparison is
  // numeric because the default sort compares as text and would put 10 before 9. Both branches
  // return a new array, so the array held in state is never altered in place.
  return selection.includes(id)
    ? selection.filter((chosen) => chosen !== id)
    : [...selection, id].sort((a, b) => a - b);
}

/**
 * Flattens the groups into one lookup from id to name. If an id occurs in two groups, the name
 * from the later one is used.
 */
function optionNames(list: readonly ModalSelectGroup[]): Map<number, string> {
  return new Map(list.flatMap((group) => group.data.map((option) => [option.id, option.name])));
}

/**
 * A box of chips for the chosen options that opens a sheet of all options by group. Taps in the
 * sheet change only the control's own selection; closing the sheet in any way stores it.
 */
export function BoundModalSelect({
  name,
  list,
  modalTitle,
  textName,
  textNumber,
  selectedValues,
}: BoundModalSelectProps) {
  // Shared by the sheet and its title text, so assistive technology announces the sheet by that
  // title.
  const titleId = useId();
  const field = useBoundField<number[]>(name);
  // The parent's list wins over the stored field value, and a field that holds no array, such as
  // an unset one, starts as an empty selection.
  const [selection, setSelection] = useState<readonly number[]>(
    () => selectedValues ?? (Array.isArray(field.value) ? field.value : []),
  );
  // Remembers which list was last taken over, so that one list replaces the user's choice once and
  // not on every render.
  const [givenValues, setGivenValues] = useState(selectedValues);
  // Lists are compared by reference: a new array with equal contents counts as a new list and
  // discards unsaved taps, so the parent should pass the same array while nothing has changed.
  // Setting state during render makes React render again before showing anything, which avoids a
  // frame with the old chips. Recording the list here is what ends that repetition.
  if (selectedValues && selectedValues !== givenValues) {
    setGivenValues(selectedValues);
    setSelection(selectedValues);
  }
  const [isOpen, setIsOpen] = useState(false);

  // Copies the ids because the field takes a mutable array while the selection is read-only; false
  // skips validation.
  const writeField = (ids: readonly number[]) => void field.setValue([...ids], false);
  // For changes that take effect at once: chip removal, Reset and closing. Pills call
  // `setSelection` directly, which leaves the field as it was until the sheet closes.
  const store = (ids: readonly number[]) => {
    setSelection(ids);
    writeField(ids);
  };
  // `writeField` is created anew on each render. Wrapping it as an effect event lets the effect
  // call the latest one without listing it as a dependency.
  const writeGivenValues = useEffectEvent(writeField);
  // Also runs after the first render, so a list given from the start reaches the field without any
  // tap. The write sits in an effect because updating the form while rendering is not allowed.
  useEffect(() => {
    if (selectedValues) writeGivenValues(selectedValues);
  }, [selectedValues]);

  // Backdrop, back button, swipe and Save all end here, so there is no way to cancel: whatever the
  // pills show is stored.
  const close = () => {
    setIsOpen(false);
    store(selection);
  };
  const names = optionNames(list);
  // An id that no option carries gets no chip but stays in the selection. With [1, 7] and options
  // that include just 1, one chip appears and closing the sheet still stores [1, 7].
  const chips = selection.filter((id) => names.has(id));

  return (
    <View>
      {field.message !== undefined && (
        <Text style={Typography.formInvalidLabel}>{field.message}</Text>
      )}
      {/* A tap anywhere on the box opens the sheet; for the keyboard and assistive technology
          the caption is the control, beside the chips' own. */}
      <Pressable
        style={styles.box}
        onPress={() => setIsOpen(true)}
        accessible={false}
        focusable={false}
        testID={`modal-select-${name}`}
      >
        <View style={styles.boxRow}>
          <View style={styles.numberCircle}>
            <Text style={styles.caption}>{textNumber}</Text>
          </View>
          <Touchable onPress={() => setIsOpen(true)} accessibilityLabel={textName}>
            <Text style={[styles.caption, styles.textName]}>{textName}</Text>
          </Touchable>
          {chips.map((id) => (
            <View key={id} style={styles.chip}>
              <Touchable onPress={() => setIsOpen(true)} accessibilityLabel={names.get(id)}>
                <Text style={styles.chipText}>{names.get(id)}</Text>
              </Touchable>
              <Touchable
                style={styles.chipCross}
                hitSlop={CROSS_HIT_SLOP}
                onPress={() => store(selection.filter((chosen) => chosen !== id))}
                accessibilityLabel={`Remove ${names.get(id)}`}
              >
                <SmallCrossIcon />
              </Touchable>
            </View>
          ))}
        </View>
      </Pressable>
      <BottomSheet
        visible={isOpen}
        onDismiss={close}
        titleId={titleId}
        swipeable
        grabberStyle={styles.grabber}
        style={styles.sheet}
        testID={`modal-select-${name}-sheet`}
        head={
          <>
            <View style={styles.resetRow}>
              <Touchable style={styles.reset} onPress={() => store([])} accessibilityLabel="Reset">
                <ResetIcon />
                <Text style={styles.resetText}>Reset</Text>
              </Touchable>
            </View>
            <Text style={styles.title} accessibilityRole="header" nativeID={titleId}>
              {modalTitle}
            </Text>
          </>
        }
      >
        <ScrollView style={styles.groups}>
          {list.map((group) => (
            <View key={group.key}>
              <IconTextRow
                text={appendSpaceWhenUppercase(group.key)}
                textStyle={styles.groupName}
              />
              <View style={styles.pills}>
                {group.data.map((option) => (
                  <OptionPill
                    key={option.id}
                    name={option.name}
                    isChosen={selection.includes(option.id)}
                    onPress={() => setSelection(toggledSorted(selection, option.id))}
                  />
                ))}
              </View>
            </View>
          ))}
        </ScrollView>
        <Button label="Save" onPress={close} />
      </BottomSheet>
    </View>
  );
}

/**
 * Reports itself as a checkbox, since several pills can be chosen at once and a second tap clears
 * one.
 */
function OptionPill({
  name,
  isChosen,
  onPress,
}: {
  name: string;
  isChosen: boolean;
  onPress: () => void;
}) {
  // Looked up by the option's display name. A name without an entry gives undefined, and the pill
  // then shows text alone, without the left margin that separates it from an icon.
  const Icon = flavourIcon[name];
  return (
    <Touchable
      style={[styles.pill, isChosen && styles.chosenPill]}
      onPress={onPress}
      role="checkbox"
      accessibilityLabel={name}
      checked={isChosen}
    >
      {Icon && <Icon width={16} height={16} color={isChosen ? Colors.white : Colors.primary500} />}
      <Text style={[styles.pillText, Icon && styles.besideIcon, isChosen && styles.chosenText]}>
        {name}
      </Text>
    </Touchable>
  );
}

/**
 * The sheet has a fixed share of the height and `groups` flexes inside it, so a long list scrolls
 * while the Save button below stays in view.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: Colors.grey200,
    borderRadius: 5,
    marginBottom: Spacing.verySmallVerticalScaled,
  },
  // The chips wrap onto further lines: a row scrolled sideways hid the ones past the edge.
  boxRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  numberCircle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.grey700,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: Spacing.smallScaled,
  },
  caption: { ...Typography.contentSizeStandard, color: Colors.grey600 },
  textName: { paddingVertical: Spacing.smallVerticalScaled },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.primary900,
    borderRadius: 3,
    marginHorizontal: 5,
    marginVertical: Spacing.verySmallVerticalScaled,
    paddingLeft: 8,
    paddingVertical: 4,
  },
  chipText: { ...Typography.contentSizeStandard, color: Colors.white },
  chipCross: { paddingHorizontal: 8 },
  sheet: {
    height: '80%',
    paddingHorizontal: Spacing.baseScaled,
    paddingBottom: Spacing.smallVerticalScaled,
    borderTopLeftRadius: 50,
    borderTopRightRadius: 50,
  },
  grabber: {
    width: 30,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: Colors.grey400,
    marginTop: Spacing.smallVerticalScaled,
  },
  resetRow: { alignItems: 'flex-end' },
  reset: { flexDirection: 'row', alignItems: 'center', padding: Spacing.verySmallScaled },
  resetText: { ...Typography.contentSizeLarge, color: Colors.primary900, marginLeft: 5 },
  title: {
    ...Typography.heading3,
    color: Colors.grey900,
    textAlign: 'center',
    paddingVertical: Spacing.smallVerticalScaled,
  },
  groups: { flex: 1 },
  groupName: { fontWeight: '700', color: Colors.grey900 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 15 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 42,
    paddingHorizontal: 20,
    borderWidth: 1,
    borderColor: Colors.primary900,
    borderRadius: 20,
    marginRight: 10,
    marginBottom: 10,
  },
  chosenPill: { backgroundColor: Colors.primary900 },
  pillText: { ...Typography.contentSizeLarge, color: Colors.primary900 },
  besideIcon: { marginLeft: 5 },
  chosenText: { color: Colors.white },
});
