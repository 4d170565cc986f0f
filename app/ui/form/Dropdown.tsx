import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, Typography } from '../theme';
import { ChevronIcon } from './ChevronIcon';
import type { OptionItem } from './optionItem';
import { TickIcon } from './TickIcon';
import { Touchable } from '../components/Touchable';

/** Where the list opens: "DEFAULT" and "BOTTOM" below the box, "TOP" above it. */
export type DropdownDirection = 'DEFAULT' | 'BOTTOM' | 'TOP';

export type DropdownValue = OptionItem['value'];

export interface DropdownProps {
  items: readonly OptionItem[];
  /** The chosen value, or with `multiple` the list of chosen values. */
  value: DropdownValue | readonly DropdownValue[] | null | undefined;
  multiple?: boolean;
  open: boolean;
  setOpen: (open: boolean) => void;
  onSelectItem: (item: OptionItem) => void;
  placeholder?: string;
  icon?: ReactNode;
  direction?: DropdownDirection;
  testID?: string;
}

const LIST_MAX_HEIGHT = 220;
export const EMPTY_LIST_MESSAGE = 'No options to choose from';

function chosenValues(value: DropdownProps['value']): readonly DropdownValue[] {
  if (Array.isArray(value)) return value;
  return value === undefined || value === null || value === '' ? [] : [value as DropdownValue];
}

/** A box showing the choice, with a list of the options that opens below (or above) it. */
export function Dropdown({
  items,
  value,
  multiple = false,
  open,
  setOpen,
  onSelectItem,
  placeholder = '',
  icon,
  direction = 'DEFAULT',
  testID,
}: DropdownProps) {
  const chosen = chosenValues(value);
  const isChosen = (item: OptionItem) => chosen.includes(item.value);
  const chosenText = items
    .filter(isChosen)
    .map((item) => item.label)
    .join(', ');

  return (
    <View>
      <Touchable
        style={styles.box}
        onPress={() => setOpen(!open)}
        role="combobox"
        accessibilityLabel={placeholder || testID}
        // A combobox's value on the web is the text it shows; a value text is not allowed there.
        accessibilityValue={Platform.OS === 'web' ? undefined : { text: chosenText }}
        expanded={open}
        testID={testID}
      >
        {icon !== undefined && icon !== null && <View style={styles.icon}>{icon}</View>}
        {chosenText ? (
          <Text style={styles.chosenText} numberOfLines={1}>
            {chosenText}
          </Text>
        ) : (
          <Text style={styles.placeholder} numberOfLines={1}>
            {placeholder}
          </Text>
        )}
        <View style={styles.arrow}>
          <ChevronIcon direction={open ? 'up' : 'down'} />
        </View>
      </Touchable>
      {open && (
        <View
          style={[styles.list, direction === 'TOP' ? styles.above : styles.below]}
          testID={testID && `${testID}-list`}
        >
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {items.length === 0 ? (
              <View style={styles.message}>
                <Text style={styles.messageText}>{EMPTY_LIST_MESSAGE}</Text>
              </View>
            ) : (
              items.map((item, index) => (
                <Touchable
                  key={item.key}
                  style={[styles.row, index > 0 && styles.separated]}
                  onPress={() => {
                    onSelectItem(item);
                    if (!multiple) setOpen(false);
                  }}
                  role={multiple ? 'checkbox' : 'radio'}
                  accessibilityLabel={item.label}
                  checked={isChosen(item)}
                >
                  <Text style={styles.rowText} numberOfLines={2} adjustsFontSizeToFit>
                    {item.label}
                  </Text>
                  {isChosen(item) && (
                    <View style={styles.tick}>
                      <TickIcon />
                    </View>
                  )}
                </Touchable>
              ))
            )}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderWidth: 1,
    borderColor: Colors.grey200,
    borderRadius: 3,
    backgroundColor: Colors.white,
  },
  icon: {
    position: 'absolute',
    left: 10,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    zIndex: 1,
  },
  chosenText: {
    ...Typography.contentSizeLarge,
    color: Colors.grey900,
    flex: 1,
    paddingLeft: 40,
  },
  placeholder: {
    ...Typography.contentSizeLarge,
    color: Colors.grey600,
    lineHeight: 42,
    flex: 1,
    paddingLeft: 40,
  },
  arrow: { padding: 10, backgroundColor: Colors.white },
  list: {
    position: 'absolute',
    left: 0,
    right: 0,
    maxHeight: LIST_MAX_HEIGHT,
    borderWidth: 1,
    borderColor: Colors.grey200,
    borderRadius: 3,
    backgroundColor: Colors.white,
    shadowColor: Colors.grey900,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 5,
    elevation: 9,
    overflow: 'hidden',
  },
  below: { top: '100%' },
  above: { bottom: '100%' },
  row: { justifyContent: 'center', minHeight: 44, paddingLeft: 30, paddingVertical: 6 },
  separated: { borderTopWidth: 1, borderTopColor: Colors.grey200 },
  rowText: { ...Typography.contentSizeLarge, color: Colors.grey900, marginRight: 30 },
  tick: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingRight: 10,
    paddingVertical: 10,
    backgroundColor: Colors.white,
    zIndex: 1,
  },
  message: { height: 50, alignItems: 'center', justifyContent: 'center' },
  messageText: { ...Typography.contentSizeLarge, color: Colors.grey600 },
});
