import { action, makeObservable, observable } from 'mobx';

import type { ServiceLocator } from '../../common/locator/service_locator';
import type { CountryDto } from '../../models/district/country_dto';
import type { StateDto } from '../../models/district/state_dto';
import { Address } from '../../services/registration/registration_data';
import { FieldModel } from '../../widgets/form/field_model';
import { RegisterStepController, requiredWhen } from './register_step_controller';
import type { RegisterWizard, RegistrationDraft } from './register_wizard';

/** Code unit by code unit, as the lists are sorted for every user alike. */
function byName(a: { name: string }, b: { name: string }): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** A postal address, with the country and its state chosen from the district's lists. */
export class AddressStepController extends RegisterStepController {
  readonly kind = 'address';
  readonly address: FieldModel<string>;
  readonly city: FieldModel<string>;
  readonly zip: FieldModel<string>;
  readonly country: FieldModel<CountryDto | null>;
  readonly state: FieldModel<StateDto | null>;
  /** 0 while no country is chosen; a change clears the state. */
  selectedCountryIdValue = 0;

  constructor(locator: ServiceLocator, wizard: () => RegisterWizard) {
    super(locator, wizard);
    const required = () => this.settings.addressRequired;
    const options = { autovalidateMode: 'onUserInteraction' } as const;
    this.address = new FieldModel<string>('address', '', {
      ...options,
      validator: requiredWhen(required),
    });
    this.city = new FieldModel<string>('city', '', {
      ...options,
      validator: requiredWhen(required),
    });
    this.zip = new FieldModel<string>('zip', '', { ...options, validator: requiredWhen(required) });
    this.country = new FieldModel<CountryDto | null>('country', null, {
      ...options,
      validator: requiredWhen(required),
    });
    this.state = new FieldModel<StateDto | null>('state', null, {
      ...options,
      validator: requiredWhen(required),
    });
    makeObservable(this, {
      selectedCountryIdValue: observable,
      setSelectedCountryId: action,
      chooseCountry: action,
    });
  }

  /** The lists are kept sorted in the district's settings, for every later look. */
  override onInit(): void {
    super.onInit();
    this.settings.availableCountries.sort(byName);
    this.settings.availableStates.sort(byName);
  }

  get selectedCountryId(): number {
    return this.selectedCountryIdValue;
  }

  setSelectedCountryId(id: number): void {
    if (id === this.selectedCountryIdValue) return;
    this.selectedCountryIdValue = id;
    // The state list is another country's now: the field starts anew, without a choice.
    this.state.reset();
  }

  chooseCountry(country: CountryDto | null): void {
    this.country.setValue(country);
    this.setSelectedCountryId(country?.id ?? 0);
  }

  get countries(): readonly CountryDto[] {
    return this.settings.availableCountries;
  }

  /** The chosen country's states; none before a country is chosen. */
  get states(): readonly StateDto[] {
    const id = this.selectedCountryIdValue;
    if (id === 0) return [];
    return this.settings.availableStates.filter((state) => state.countryId === id);
  }

  getTitle(): string {
    return 'register.address';
  }

  async validate(): Promise<boolean> {
    return this.validateFields([this.address, this.city, this.zip, this.country, this.state]);
  }

  fillRegistrationData(data: RegistrationDraft): void {
    data.address = new Address(
      this.country.value?.id ?? null,
      this.state.value?.id ?? null,
      this.zip.value,
      this.city.value,
      this.address.value,
    );
  }
}
