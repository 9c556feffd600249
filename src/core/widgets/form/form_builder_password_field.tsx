import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { coreTr } from '../../l10n/core_tr';
import { radius } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import { hiddenIcon } from './hidden_icon';
import { OlvTextField, type OlvTextFieldProps } from './olv_text_field';

export type FormBuilderPasswordFieldProps = Omit<
  OlvTextFieldProps,
  'secureTextEntry' | 'right' | 'autoComplete'
> & {
  /** The password the user has (a sign-in) or the one being chosen, for the password manager. */
  readonly autoComplete: 'current-password' | 'new-password';
};

/**
 * A password field of a form with a show/hide switch at its end. Every new field starts with
 * the text hidden; switching keeps the typed text. It checks only with its field's validator.
 */
export function FormBuilderPasswordField(props: FormBuilderPasswordFieldProps) {
  const theme = useAppTheme();
  const [obscure, setObscure] = useState(true);
  return (
    <OlvTextField
      {...props}
      secureTextEntry={obscure}
      right={
        <TextInput.Icon
          icon={hiddenIcon(obscure ? 'eye-off' : 'eye')}
          color={theme.colors.onSurfaceVariant}
          style={{ borderRadius: radius.sm }}
          accessibilityRole="button"
          accessibilityLabel={coreTr(obscure ? 'common.show_password' : 'common.hide_password')}
          testID={`${props.testID ?? props.field.name}-visibility`}
          onPress={() => setObscure((value) => !value)}
        />
      }
    />
  );
}
