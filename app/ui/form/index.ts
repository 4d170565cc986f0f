export {
  BoundForm,
  type BoundFormProps,
  type BoundFormState,
  type BoundFormValidate,
} from './BoundForm';
export { BoundCheckbox } from './BoundCheckbox';
export { BoundCheckboxGroup, type CheckboxItem } from './BoundCheckboxGroup';
export { BoundRadioButton } from './BoundRadioButton';
export { BoundSelectButtonGroup } from './BoundSelectButtonGroup';
export { BoundTextField, type TextFieldType } from './BoundTextField';
export { BoundValidationMessage } from './BoundValidationMessage';
export { ErrorCircleIcon } from './ErrorCircleIcon';
export { FOCUS_FIELD_NAME } from './focus';
export { FormVerticalSpacer } from './FormVerticalSpacer';
export { IconTextRow } from './IconTextRow';
export type { OptionItem } from './optionItem';
export { PasswordHideToggle } from './PasswordHideToggle';
export { skippableValidation } from './skippableValidation';
export { arrayValidator, FormValidator, stringValidator, type ValidationRule } from './validation';
