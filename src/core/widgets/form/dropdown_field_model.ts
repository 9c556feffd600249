import { coreTr } from '../../l10n/core_tr';
import { FieldModel } from './field_model';

/** The selected item of a drop-down, checked when its form validates. */
export class DropdownFieldModel<T> extends FieldModel<T | null> {
  constructor(
    name: string,
    options: { selectedItem?: T | null; required?: boolean; requiredMessage?: string } = {},
  ) {
    const required = options.required ?? true;
    super(name, options.selectedItem ?? null, {
      validator: (value) =>
        required && value === null ? (options.requiredMessage ?? coreTr('common.required')) : null,
    });
  }
}
