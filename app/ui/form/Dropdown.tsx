import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type ViewInstance } from 'react-native';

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
  /**
   * Keeps the list open after a pick and gives the rows the checkbox role. It does not gather the
   * values; the parent does that.
   */
  multiple?: boolean;
  open: boolean;
  setOpen: (open: boolean) => void;
  /**
   * Gets the tapped item even when it is already chosen, so with `multiple` the parent decides
   * whether that adds or removes it.
   */
  onSelectItem: (item: OptionItem) => void;
  placeholder?: string;
  icon?: ReactNode;
  direction?: DropdownDirection;
  /**
   * Also names the open list, with `-list` added, and serves as the accessibility label when the
   * placeholder is empty.
   */
  testID?: string;
}

/**
 * About five rows at their minimum height of 44; a longer list scrolls inside this limit.
 */
const LIST_MAX_HEIGHT = 220;
export const EMPTY_LIST_MESSAGE = 'No options to choose from';

/**
 * Undefined, null and an empty string mean no choice, so '' gives [] while 'red' gives ['red'].
 * These cases are tested by name because a plain truth test would also drop 0. A list is returned
 * as it is, without a copy, and must not be changed.
 */
function chosenValues(value: DropdownProps['value']): readonly DropdownValue[] {
  if (Array.isArray(value)) return value;
  // The cast is needed because `Array.isArray` does not rule out a readonly array for the type
  // checker.
  return value === undefined || value === null || value === '' ? [] : [value as DropdownValue];
}

/** How long typed letters add up to one search among the options. */
const TYPE_AHEAD_MS = 700;

type KeyEvent = {
  nativeEvent: { key: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean };
  preventDefault(): void;
  stopPropagation(): void;
};

/**
 * The keyboard of a list box in the browser: arrows, Home and End move the active option, letters
 * find the next option they start, Enter or Space chooses it and Escape closes the list, with the
 * focus staying on the box throughout.
 */
function useListKeys({
  items,
  chosenIndex,
  open,
  setOpen,
  choose,
}: {
  items: readonly OptionItem[];
  chosenIndex: number;
  open: boolean;
  setOpen: (open: boolean) => void;
  choose: (item: OptionItem) => void;
}) {
  const [active, setActive] = useState(-1);
  const [wasOpen, setWasOpen] = useState(open);
  const typed = useRef({ text: '', at: 0 });
  // The press that Enter or Space also makes on the box, when the key has already chosen.
  const isPressTaken = useRef(false);
  if (wasOpen !== open) {
    setWasOpen(open);
    setActive(open ? Math.max(chosenIndex, 0) : -1);
  }
  const last = items.length - 1;
  const moveTo = (index: number) => {
    if (!open) setOpen(true);
    setActive(Math.min(Math.max(index, 0), last));
  };
  const findTyped = (letter: string) => {
    const now = Date.now();
    const text = (now - typed.current.at < TYPE_AHEAD_MS ? typed.current.text : '') + letter;
    typed.current = { text, at: now };
    const wanted = text.toLocaleLowerCase();
    const from = text.length === 1 ? active + 1 : Math.max(active, 0);
    const order = [...items.slice(from), ...items.slice(0, from)];
    const found = order.find((item) => item.label.toLocaleLowerCase().startsWith(wanted));
    if (found) moveTo(items.indexOf(found));
  };
  const onKeyDown = (event: KeyEvent) => {
    const { key, altKey, ctrlKey, metaKey } = event.nativeEvent;
    const isTaken = () => {
      event.preventDefault();
      event.stopPropagation();
    };
    // A space within a word being typed is part of the word, not a choice.
    const isTyping = Date.now() - typed.current.at < TYPE_AHEAD_MS && typed.current.text !== '';
    if (key === ' ' && isTyping) findTyped(key);
    else if (key === 'ArrowDown')
      moveTo(open && !altKey ? active + 1 : Math.max(active, chosenIndex, 0));
    else if (key === 'ArrowUp') moveTo(open ? active - 1 : Math.max(chosenIndex, 0));
    else if (key === 'Home' && open) moveTo(0);
    else if (key === 'End' && open) moveTo(last);
    else if (key === 'Escape' && open) setOpen(false);
    else if ((key === 'Enter' || key === ' ') && open && items[active]) {
      // Enter also presses the box as the key comes up; Space presses nothing once taken here.
      isPressTaken.current = key === 'Enter';
      choose(items[active]);
    } else if (key === 'Tab' && open) return setOpen(false);
    else if (key.length === 1 && key !== ' ' && !altKey && !ctrlKey && !metaKey) findTyped(key);
    else return;
    isTaken();
  };
  /** Whether the box's press is the keyboard's choice already made. */
  const takePress = () => {
    const taken = isPressTaken.current;
    isPressTaken.current = false;
    return taken;
  };
  return { active, onKeyDown, takePress };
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
  const listId = useId();
  const optionId = (index: number) => `${listId}-option-${index}`;
  const box = useRef<ViewInstance>(null);
  const chosen = chosenValues(value);
  const isChosen = (item: OptionItem) => chosen.includes(item.value);
  const chosenText = items
    .filter(isChosen)
    .map((item) => item.label)
    .join(', ');
  const choose = (item: OptionItem) => {
    onSelectItem(item);
    if (!multiple) setOpen(false);
  };
  const keys = useListKeys({
    items,
    chosenIndex: items.findIndex(isChosen),
    open,
    setOpen,
    choose,
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || keys.active < 0) return;
    document.getElementById(optionId(keys.active))?.scrollIntoView?.({ block: 'nearest' });
  });

  // The browser's list box: the box keeps the focus and names the active option.
  const listBoxOfBox: object =
    Platform.OS === 'web'
      ? {
          'aria-controls': listId,
          'aria-haspopup': 'listbox',
          'aria-activedescendant': open && keys.active >= 0 ? optionId(keys.active) : undefined,
          onKeyDown: keys.onKeyDown,
        }
      : {};
  const isWeb = Platform.OS === 'web';
  const listBox: object = isWeb
    ? {
        role: 'listbox',
        nativeID: listId,
        'aria-label': placeholder || testID,
        'aria-multiselectable': multiple || undefined,
      }
    : {};

  return (
    <View>
      <Touchable
        ref={box}
        style={styles.box}
        onPress={() => {
          if (!keys.takePress()) setOpen(!open);
        }}
        role="combobox"
        accessibilityLabel={placeholder || testID}
        // A combobox's value on the web is the text it shows; a value text is not allowed there.
        accessibilityValue={isWeb ? undefined : { text: chosenText }}
        expanded={open}
        testID={testID}
        {...listBoxOfBox}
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
              <View {...listBox}>
                {items.map((item, index) => (
                  <Touchable
                    key={item.key}
                    style={[
                      styles.row,
                      index > 0 && styles.separated,
                      index === keys.active && styles.activeRow,
                    ]}
                    onPress={() => {
                      choose(item);
                      // A press in the list leaves the focus on the box, as the keys do.
                      if (isWeb) box.current?.focus();
                    }}
                    accessibilityLabel={item.label}
                    {...(isWeb
                      ? {
                          role: 'option',
                          selected: isChosen(item),
                          nativeID: optionId(index),
                          tabIndex: -1,
                        }
                      : { role: multiple ? 'checkbox' : 'radio', checked: isChosen(item) })}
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
                ))}
              </View>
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
  activeRow: { backgroundColor: Colors.accordionTintColor },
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
