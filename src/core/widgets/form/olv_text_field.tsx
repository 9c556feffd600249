import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import {
  type KeyboardTypeOptions,
  Platform,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { isLayoutRightToLeft } from '../../l10n/layout_direction';
import { useAppTheme } from '../../theme/paper_theme';
import type { FieldModel } from './field_model';

export interface OlvTextFieldProps {
  readonly field: FieldModel<string>;
  /** The label as plain text; also what a screen reader reads for the field. */
  readonly labelText?: string;
  /** The label as a view (a `FormFieldLabel`), shown in place of `labelText`. */
  readonly label?: ReactElement;
  readonly style?: StyleProp<TextStyle>;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly secureTextEntry?: boolean;
  /** How the keyboard capitalises what is typed (a name: each word). */
  readonly autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /**
   * What the field holds, for the browser's and the device's autofill ("username",
   * "current-password"...). An e-mail field (keyboard "email-address") is "email" unless told.
   */
  readonly autoComplete?: TextInputProps['autoComplete'];
  /** The most characters the field takes; more cannot be typed. */
  readonly maxLength?: number;
  /** Above 1 the field wraps its text and grows up to this many lines. */
  readonly maxLines?: number;
  /** The control at the end of the field (the password field's eye). */
  readonly right?: ReactNode;
  readonly onSubmitted?: (text: string) => void;
  /** Lines shown; more than one makes a field of several lines, whose return key breaks a line. */
  readonly numberOfLines?: number;
  readonly placeholder?: string;
  /** False: shown, not changed. */
  readonly editable?: boolean;
  /** Hears each change after the field has it. */
  readonly onChanged?: (text: string) => void;
  /** Shown but not editable. */
  readonly disabled?: boolean;
  readonly testID?: string;
}

/** A text field of a form: the field model's value, and its error under the field. */
export const OlvTextField = observer(function OlvTextField({
  field,
  labelText,
  label,
  style,
  keyboardType,
  secureTextEntry,
  autoCapitalize,
  autoComplete,
  maxLength,
  maxLines = 1,
  right,
  onSubmitted,
  numberOfLines = 1,
  placeholder,
  editable,
  onChanged,
  disabled,
  testID,
}: OlvTextFieldProps) {
  const theme = useAppTheme();
  const { textField } = theme.components;
  const hasError = field.error !== null;
  const errorId = `${testID ?? field.name}-error`;
  // The device swaps the field's sides in a right-to-left layout; the browser does not, so
  // there the icon at the field's end is given as the left one, away from the label.
  const endOnLeft = Platform.OS === 'web' && isLayoutRightToLeft();
  // An address, a password or a number is typed exactly: no capital, no correction.
  const email = keyboardType === 'email-address';
  const exact = secureTextEntry === true || email || isNumberKeyboard(keyboardType);
  return (
    <View>
      <TextInput
        mode="outlined"
        testID={testID ?? field.name}
        label={label ?? labelText}
        accessibilityLabel={labelText}
        value={field.value}
        onChangeText={(text) => {
          field.setValue(text);
          onChanged?.(text);
        }}
        maxLength={maxLength}
        editable={editable}
        disabled={disabled}
        onSubmitEditing={(event) => onSubmitted?.(event.nativeEvent.text)}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        autoCapitalize={exact ? 'none' : autoCapitalize}
        autoCorrect={exact ? false : undefined}
        autoComplete={autoComplete ?? (email ? 'email' : undefined)}
        error={hasError}
        outlineColor={textField.enabledOutline}
        outlineStyle={{ borderRadius: textField.radius }}
        contentStyle={style}
        left={endOnLeft ? right : undefined}
        right={endOnLeft ? undefined : right}
        multiline={numberOfLines > 1 || maxLines > 1}
        numberOfLines={numberOfLines > 1 ? numberOfLines : undefined}
        placeholder={placeholder}
        aria-describedby={hasError ? errorId : undefined}
      />
      <HelperText type="error" visible={hasError} nativeID={errorId} testID={errorId}>
        {field.error ?? ''}
      </HelperText>
    </View>
  );
});

const NUMBER_KEYBOARDS: ReadonlySet<KeyboardTypeOptions> = new Set([
  'number-pad',
  'decimal-pad',
  'numeric',
  'phone-pad',
]);

function isNumberKeyboard(keyboardType: KeyboardTypeOptions | undefined): boolean {
  return keyboardType !== undefined && NUMBER_KEYBOARDS.has(keyboardType);
}
