import { action, makeObservable, observable } from 'mobx';

import type { ServiceLocator } from '../../common/locator/service_locator';
import { coreTr } from '../../l10n/core_tr';
import { DialogService } from '../../services/dialog/dialog_service';
import { DistrictService } from '../../services/district/district_service';
import type { DistrictContext } from '../../models/district/district_context';
import { FieldModel, FormModel } from '../../widgets/form/field_model';
import { FormValidators } from '../../widgets/form/form_validators';

/** The route the screen stands under. */
export const CHANGE_DISTRICT_ROUTE = '/ChangeDistrictScreen';

/** Drops every character that is not a decimal digit, as the field does while typing. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The district id a text names: decimal digits within the safe integer range. Larger
 * numbers would be rounded to another district's id on the way to the server, so they name
 * none.
 */
export function parseDistrictId(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** A field that keeps only the digits of whatever is typed or pasted into it. */
export class DigitsFieldModel extends FieldModel<string> {
  override setValue(value: string): void {
    super.setValue(digitsOnly(value));
  }
}

/**
 * Moves the app to another district of the tenant by its id: looks the district up, asks
 * the user to confirm with its name and then makes it the app's district, which restarts
 * the start-up flow there.
 */
export class ChangeDistrictController {
  static readonly districtIdField = 'districtId';

  protected readonly districtService: DistrictService;
  protected readonly dialogService: DialogService;

  readonly districtId = new DigitsFieldModel(ChangeDistrictController.districtIdField, '', {
    validator: FormValidators.required(),
    autovalidateMode: 'onUserInteraction',
  });
  readonly form = new FormModel([this.districtId]);
  /** Set while the look-up runs; the button shows a ring and ignores presses meanwhile. */
  readonly busy = observable.box(false);

  constructor(locator: ServiceLocator) {
    this.districtService = locator.find(DistrictService);
    this.dialogService = locator.find(DialogService);
    makeObservable<ChangeDistrictController, 'setBusy'>(this, { setBusy: action });
  }

  /**
   * Looks the entered id up and, once the user confirms, switches to that district. An id
   * the server does not know, a failed look-up and a district without organizations all end
   * in the same message; the entered id stays in the field.
   */
  async findDistrict(): Promise<void> {
    if (this.busy.get()) return;
    if (!this.validate()) return;
    const id = parseDistrictId(this.districtId.value);
    if (id === null) return;

    const district = await this.lookUp(id);
    if (!district || district.organizations.length === 0) {
      await this.dialogService.showMessageDialog({
        subtitle: coreTr('change_district.district_not_found'),
      });
      return;
    }
    const confirmed = await this.dialogService.showConfirmDialog(district.name, {
      subtitle: coreTr('change_district.change_district_question'),
      confirmText: coreTr('change_district.change'),
    });
    if (!confirmed) return;
    await this.districtService.overrideDistrictContext(district);
  }

  /** The district of that id; the busy flag is cleared as soon as the answer is in. */
  private async lookUp(id: number): Promise<DistrictContext | null> {
    this.setBusy(true);
    try {
      return await this.districtService.getDistrictContextFromApi(id);
    } finally {
      this.setBusy(false);
    }
  }

  /** Checks every field of the form (each shows its message); whether all passed. */
  private validate(): boolean {
    return this.form.validate();
  }

  private setBusy(busy: boolean): void {
    this.busy.set(busy);
  }
}
