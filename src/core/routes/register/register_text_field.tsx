import type { KeyboardTypeOptions } from 'react-native';

import { FormFieldLabel } from '../../../common/widgets/form_field_label';
import { coreTr } from '../../l10n/core_tr';
import type { FieldModel } from '../../widgets/form/field_model';
import { FormBuilderPasswordField } from '../../widgets/form/form_builder_password_field';
import { OlvTextField } from '../../widgets/form/olv_text_field';

export interface RegisterTextFieldProps {
  readonly field: FieldModel<string>;
  /** A translation key. */
  readonly labelKey: string;
  readonly required?: boolean;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly password?: boolean;
  /** Where the field must stay apart from its neighbours' (a student's panel). */
  readonly testID?: string;
}

/** A text field of the registration form, its label marked when the field is required. */
export function RegisterTextField({
  field,
  labelKey,
  required = false,
  keyboardType,
  password = false,
  testID,
}: RegisterTextFieldProps) {
  const labelText = coreTr(labelKey);
  const props = {
    field,
    labelText,
    label: <FormFieldLabel label={labelText} required={required} />,
    keyboardType,
    testID: testID ?? `register-${field.name}`,
  };
  // A registration chooses its password: the password manager offers to make one.
  return password ? (
    <FormBuilderPasswordField {...props} autoComplete="new-password" />
  ) : (
    <OlvTextField {...props} />
  );
}
