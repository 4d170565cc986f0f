/*
 * Draws a Formik-bound text input inside a bordered box, with optional label, icon and password
 * eye, and the field's error message underneath. The field name leads to `useBoundField`, whose
 * value fills the input and whose setter and touch marker receive typing and blur. The return key
 * either asks `useFocusRequest` to move to another named field or submits the surrounding Formik
 * form. The `type` prop picks keyboard, autofill, masking and autocorrect together, so callers
 * rarely set these one by one.
 */
import { useFormikContext } from 'formik';
import { useId, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { Colors, Spacing, Typography } from '../theme';
import { FieldErrorMessage } from './FieldErrorMessage';
import { PasswordHideToggle } from './PasswordHideToggle';
import { useBoundField } from './useBoundField';
import { EMAIL_FOCUS_DELAY_MS, useFocusRequest } from './useFocusRequest';

/**
 * A new member needs an entry in both `Record` tables below, or the file stops compiling.
 */
export type TextFieldType = 'text' | 'number' | 'password' | 'email';

export interface BoundTextFieldProps {
  name: string;
  /**
   * Drawn above the box unless it is the empty string; assistive technology hears it only when no
   * `placeholder` is given.
   */
  label?: string;
  type?: TextFieldType;
  /**
   * Also serves as the input's accessibility label, where it takes precedence over `label`.
   */
  placeholder?: string;
  placeholderIcon?: ReactNode;
  /**
   * Changes only how the key looks; what pressing it does comes from `focusNameOnBlur` and
   * `submitsForm`.
   */
  returnKeyType?: 'done' | 'next' | 'search' | 'send';
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** The field that takes the keyboard focus when the return key is pressed here. */
  focusNameOnBlur?: string;
  /** The return key submits the form, as its main button does. */
  submitsForm?: boolean;
  /** What the browser and the phone may fill in; by the type where not given. */
  autoComplete?: TextInputProps['autoComplete'];
  /** Announced as required to assistive technology. */
  required?: boolean;
  /**
   * Shows the eye whatever the `type`, but pressing it changes the masking only when `type` is
   * 'password'.
   */
  enableHideToggle?: boolean;
  /**
   * Swaps the fixed 50-high box for one that grows around a 130-high input.
   */
  multiline?: boolean;
  editableInput?: boolean;
  /** The most characters the input takes, typed or pasted. */
  maxLength?: number;
  renderBeforeTextField?: ReactNode;
  cursorColor?: string;
  /**
   * Applies to the area around the input itself, not to the bordered box.
   */
  customContainerInputStyle?: StyleProp<ViewStyle>;
  customPlaceholderIconStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Picks a keyboard and nothing more: a 'number' field still hands its text on as a string, so
 * typing 42 stores '42' unless the bound field converts it.
 */
const KEYBOARD_BY_TYPE: Record<TextFieldType, KeyboardTypeOptions> = {
  text: 'default',
  number: 'numeric',
  password: 'default',
  email: 'email-address',
};

/**
 * Used only when the caller passes no `autoComplete`. A box for choosing a new password should
 * pass its own value, since 'password' here means the existing one.
 */
const AUTOCOMPLETE_BY_TYPE: Record<TextFieldType, TextInputProps['autoComplete']> = {
  text: 'off',
  number: 'off',
  password: 'current-password',
  email: 'email',
};

/**
 * Keeps the input controlled: a missing value becomes '' rather than undefined, while 0 shows as
 * '0' and false as 'false'.
 */
function displayedText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A labelled text box bound to a form field, with its message below once the field is left. */
export function BoundTextField({
  name,
  label = '',
  type = 'text',
  placeholder,
  placeholderIcon,
  returnKeyType = 'done',
  autoCapitalize = 'sentences',
  focusNameOnBlur,
  submitsForm = false,
  autoComplete,
  required = false,
  enableHideToggle = false,
  multiline = false,
  editableInput = true,
  maxLength,
  renderBeforeTextField,
  cursorColor = Colors.grey900,
  customContainerInputStyle,
  customPlaceholderIconStyle,
  testID,
}: BoundTextFieldProps) {
  const field = useBoundField(name);
  // Needs a Formik provider above this component; the return key reads `dirty` and `submitForm`
  // from it.
  const form = useFormikContext();
  // Links the input to its message through `aria-describedby`, which is set only while there is a
  // message to point at.
  const messageId = useId();
  const inputRef = useRef<TextInputInstance>(null);
  // Starts masked and lives in this component alone, so a remounted password box is masked again.
  const [isHidden, setIsHidden] = useState(true);
  // The delay follows this field's own type, not the type of the field that will receive the
  // focus.
  const requestFocus = useFocusRequest(name, inputRef, type === 'email' ? EMAIL_FOCUS_DELAY_MS : 0);
  const isSecret = type === 'password';

  return (
    <View>
      {label !== '' && <Text style={Typography.formLabel}>{label}</Text>}
      <View
        style={[
          styles.box,
          multiline ? styles.multilineBox : styles.singleLineBox,
          !editableInput && styles.notEditableBox,
        ]}
      >
        {renderBeforeTextField}
        {placeholderIcon !== undefined && (
          <View style={[styles.placeholderIcon, customPlaceholderIconStyle]}>
            {placeholderIcon}
          </View>
        )}
        <View style={[styles.inputArea, customContainerInputStyle]}>
          <TextInput
            ref={inputRef}
            style={[styles.input, multiline && styles.multilineInput]}
            value={displayedText(field.value)}
            onChangeText={(text) => void field.setValue(text, false)}
            onBlur={() => void field.markTouched(true)}
            onSubmitEditing={() => {
              // Moving the focus wins when both props are given. A submit also needs `dirty`, so
              // the return key does nothing while the values still equal the initial ones.
              if (focusNameOnBlur) requestFocus(focusNameOnBlur);
              else if (submitsForm && form.dirty) void form.submitForm();
            }}
            // In the browser the focus stays in the field, where the person left it.
            submitBehavior={Platform.OS === 'web' && !multiline ? 'submit' : undefined}
            autoComplete={autoComplete ?? AUTOCOMPLETE_BY_TYPE[type]}
            aria-required={required || undefined}
            aria-invalid={field.message !== undefined || undefined}
            {...(field.message !== undefined && { 'aria-describedby': messageId })}
            placeholder={placeholder}
            placeholderTextColor={Colors.grey600}
            accessibilityLabel={placeholder ?? label}
            keyboardType={KEYBOARD_BY_TYPE[type]}
            secureTextEntry={isSecret && isHidden}
            autoCorrect={type === 'email' || isSecret ? false : undefined}
            returnKeyType={returnKeyType}
            autoCapitalize={autoCapitalize}
            multiline={multiline}
            editable={editableInput}
            maxLength={maxLength}
            cursorColor={cursorColor}
            testID={testID}
          />
        </View>
        {enableHideToggle && (
          <PasswordHideToggle isHidden={isHidden} onToggle={() => setIsHidden(!isHidden)} />
        )}
      </View>
      <FieldErrorMessage message={field.message} nativeID={messageId} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.grey200,
    borderRadius: 3,
    paddingHorizontal: Spacing.verySmall,
  },
  singleLineBox: { height: 50 },
  multilineBox: { paddingVertical: Spacing.small },
  notEditableBox: { backgroundColor: Colors.grey200 },
  placeholderIcon: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: Spacing.verySmall,
  },
  inputArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  input: { ...Typography.contentSizeLarge, color: Colors.grey900, flex: 1 },
  // A fixed height: the input's flex would otherwise shrink it to one line on the web.
  multilineInput: { flexGrow: 0, flexBasis: 'auto', height: 130, textAlignVertical: 'top' },
});
