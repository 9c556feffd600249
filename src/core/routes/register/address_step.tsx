/*
 * Draws the address form over AddressStepController, which owns the fields, the lists and the
 * rules. A chosen country goes to chooseCountry, which sets the country's id and resets the state.
 * That id then picks the states, keys the state dropdown and disables it while the id is 0.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import type { CountryDto } from '../../models/district/country_dto';
import type { StateDto } from '../../models/district/state_dto';
import { spacing } from '../../theme/tokens';
import { AddressStepController } from './address_step_controller';
import { RegisterDropdown, sameId } from './register_dropdown';
import { RegisterTextField } from './register_text_field';

/**
 * Both types carry a name, so one function serves the two dropdowns, and being outside the
 * component it stays the same function on every render.
 */
const nameOf = (item: CountryDto | StateDto) => item.name;

/** The postal address; the state list follows the chosen country. */
export const AddressStep = observer(function AddressStep() {
  const controller = useController(AddressStepController);
  // One setting marks all five fields, and the controller's validators use the same one, so the
  // mark and the check agree.
  const required = controller.settings.addressRequired;
  return (
    <View style={styles.form}>
      <RegisterTextField
        field={controller.address}
        labelKey="register.address"
        required={required}
      />
      <RegisterTextField field={controller.city} labelKey="register.city" required={required} />
      <RegisterTextField field={controller.zip} labelKey="register.zip" required={required} />
      <RegisterDropdown
        field={controller.country}
        items={controller.countries}
        textOf={nameOf}
        sameItem={sameId}
        label={coreTr('register.country')}
        hint={coreTr('register.select_country')}
        required={required}
        onChanged={(country) => controller.chooseCountry(country)}
      />
      <RegisterDropdown
        // A new field for every country, so no choice of the last one shows.
        key={controller.selectedCountryId}
        field={controller.state}
        items={controller.states}
        textOf={nameOf}
        sameItem={sameId}
        label={coreTr('register.state')}
        hint={coreTr('register.select_state')}
        required={required}
        disabled={controller.selectedCountryId === 0}
      />
    </View>
  );
});

const styles = StyleSheet.create({ form: { paddingTop: spacing.sm, gap: spacing.lg } });
