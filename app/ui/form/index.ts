export { EmailField, NameFields, PasswordFields, validatePasswordPair } from './AccountFields';
export {
  BoundForm,
  type BoundFormProps,
  type BoundFormState,
  type BoundFormValidate,
} from './BoundForm';
export { BoundCheckbox } from './BoundCheckbox';
export { BoundCheckboxGroup, type CheckboxItem } from './BoundCheckboxGroup';
export {
  BoundColorPicker,
  type BoundColorPickerProps,
  type ColorPickerItem,
} from './BoundColorPicker';
export { BoundDateRangePicker, type BoundDateRangePickerProps } from './BoundDateRangePicker';
export { BoundDateTimePicker, type BoundDateTimePickerProps } from './BoundDateTimePicker';
export {
  BoundModalSelect,
  type BoundModalSelectProps,
  type ModalSelectGroup,
  type ModalSelectOption,
} from './BoundModalSelect';
export { BoundRadioButton } from './BoundRadioButton';
export { BoundSelectButtonGroup } from './BoundSelectButtonGroup';
export { BoundSelector, type BoundSelectorProps, type SelectorChoice } from './BoundSelector';
export { BoundTextField, type TextFieldType } from './BoundTextField';
export { BoundValidationMessage } from './BoundValidationMessage';
export { CalendarIcon } from './CalendarIcon';
export { ChoiceGroupName } from './choiceGroup';
export { ColorSwatch, type ColorSwatchProps } from './ColorSwatch';
export { EMPTY_DATE_RANGE, type DateRange } from './dateRange';
export { DateRangePicker, type DateRangePickerProps } from './DateRangePicker';
export type { DropdownDirection } from './Dropdown';
export { ErrorCircleIcon } from './ErrorCircleIcon';
export { FOCUS_FIELD_NAME } from './focus';
export { FormVerticalSpacer } from './FormVerticalSpacer';
export { IconTextRow } from './IconTextRow';
export type { OptionItem } from './optionItem';
export { PasswordHideToggle } from './PasswordHideToggle';
export { ResetIcon } from './ResetIcon';
export { skippableValidation } from './skippableValidation';
export { TickIcon } from './TickIcon';
export {
  arrayValidator,
  FormValidator,
  stringValidator,
  ValidationMessages,
  type ValidationRule,
} from './validation';
