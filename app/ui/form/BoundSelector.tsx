import { useEffect, useEffectEvent, type ReactNode } from 'react';
import { View } from 'react-native';

import { Dropdown, type DropdownDirection, type DropdownValue } from './Dropdown';
import { FieldErrorMessage } from './FieldErrorMessage';
import type { OptionItem } from './optionItem';
import { toggledIn } from './toggledIn';
import { useBoundField } from './useBoundField';
import { useFollowedState } from './useFollowedState';

/** What a selector's field holds: one value, or with `multiple` a list of values. */
export type SelectorChoice = DropdownValue | DropdownValue[] | null | undefined;

export interface BoundSelectorProps {
  name: string;
  data: readonly OptionItem[];
  placeholder?: string;
  placeholderIcon?: ReactNode;
  multiple?: boolean;
  /** This selector's identity among the selectors of its screen. */
  id: string;
  /** The screen's one open selector; opening this one closes any other. */
  openId: string | null | undefined;
  setOpenId: (id: string | null) => void;
  /**
   * An open list covers the selectors with lower numbers. The number applies among siblings, so
   * a screen that wraps a selector in its own view gives that view the same stacking order.
   */
  zIndex?: number;
  direction?: DropdownDirection;
  onChange?: (choice: SelectorChoice) => void;
}

const doNothing = () => {};

/**
 * A dropdown bound to a field. It keeps its own copy of the choice, which follows the field when
 * the field changes from outside (a form reset) and is written back whenever it changes.
 */
export function BoundSelector({
  name,
  data,
  placeholder = '',
  placeholderIcon,
  multiple = false,
  id,
  openId,
  setOpenId,
  zIndex = 0,
  direction = 'DEFAULT',
  onChange = doNothing,
}: BoundSelectorProps) {
  const field = useBoundField<SelectorChoice>(name);
  const [choice, setChoice] = useFollowedState<SelectorChoice>(field.value);
  const writeChoice = useEffectEvent((value: SelectorChoice) => {
    void field.setValue(value, value !== '');
  });

  // Also runs once when first shown, so an untouched selector takes part in validation.
  useEffect(() => writeChoice(choice), [choice]);

  const choose = (item: OptionItem) => {
    const next = multiple ? toggledIn(Array.isArray(choice) ? choice : [], item.value) : item.value;
    setChoice(next);
    onChange(next);
  };

  return (
    <View style={{ zIndex }}>
      <Dropdown
        items={data}
        value={choice}
        multiple={multiple}
        open={openId === id}
        setOpen={(open) => setOpenId(open ? id : null)}
        onSelectItem={choose}
        placeholder={placeholder}
        icon={placeholderIcon}
        direction={direction}
        testID={`selector-${id}`}
      />
      <FieldErrorMessage message={field.message} />
    </View>
  );
}
