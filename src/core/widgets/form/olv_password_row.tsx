import type { BusyFlag } from './busy_ring';
import { ElevatedLoadingButton } from './elevated_loading_button';
import type { FieldModel } from './field_model';
import { FormBuilderPasswordField } from './form_builder_password_field';

export interface OlvPasswordRowProps {
  readonly field: FieldModel<string>;
  /** Both texts already translated. */
  readonly labelText: string;
  readonly submitLabel: string;
  readonly busy: BusyFlag;
  readonly onSubmit: () => void;
  /** The keyboard's done key in the field; absent, it only closes the keyboard. */
  readonly onSubmitted?: (text: string) => void;
  readonly testID: string;
  readonly submitTestID: string;
}

/**
 * A password field and, under it, the raised button that sends it. Both lie in the caller's
 * column, which sets the gap between them.
 */
export function OlvPasswordRow({
  field,
  labelText,
  submitLabel,
  busy,
  onSubmit,
  onSubmitted,
  testID,
  submitTestID,
}: OlvPasswordRowProps) {
  return (
    <>
      <FormBuilderPasswordField
        field={field}
        labelText={labelText}
        onSubmitted={onSubmitted}
        autoComplete="current-password"
        testID={testID}
      />
      <ElevatedLoadingButton
        busy={busy}
        label={submitLabel}
        onPressed={onSubmit}
        testID={submitTestID}
      />
    </>
  );
}
