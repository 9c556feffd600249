/*
 * Puts the form fields and a search bar on one page and plays a send that takes a moment. The
 * controller owns the field models, the form that groups them and a few observable boxes; the
 * route's binding creates it, and the page then gets it through useController. Each field model is
 * handed to its widget, so the typed values live in the controller and not in component state. A
 * tap on send validates the form, turns the busy flag on and, when a timer fires, turns it off and
 * reveals the sent line. The entered values are not passed on to any service.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RouteEntry } from '../../../core/app/route_entry';
import type { Binding, BindingContext } from '../../../core/common/bindings/navigator';
import { useController } from '../../../core/common/bindings/route_scope';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { DropdownFactory, DropdownFieldModel } from '../../../core/widgets/form/dropdown_factory';
import { ElevatedLoadingButton } from '../../../core/widgets/form/elevated_loading_button';
import { FieldModel, FormModel } from '../../../core/widgets/form/field_model';
import { FormBuilderPasswordField } from '../../../core/widgets/form/form_builder_password_field';
import { FormValidators } from '../../../core/widgets/form/form_validators';
import { OlvCheckbox } from '../../../core/widgets/form/olv_checkbox';
import { OlvTextField } from '../../../core/widgets/form/olv_text_field';
import {
  OlvToggleButtonItem,
  OlvToggleButtons,
} from '../../../core/widgets/form/olv_toggle_buttons';
import { RemoveFocusOnTap } from '../../../core/widgets/form/remove_focus_on_tap';
import { OlvSearchBar } from '../../../core/widgets/search_bar/olv_search_bar';
import { OlvSearchBarController } from '../../../core/widgets/search_bar/olv_search_bar_controller';
import { PlatformLayout } from '../../../core/widgets/platform_layout';
import { standardTr } from '../../l10n/standard_tr';

export const E2E_FORMS_ROUTE = '/e2eForms';

/** Long enough for the run to see the busy button. */
const SENDING_MS = 1500;

/**
 * Text rather than numbers, because of "K". The dropdown's filter compares lower-cased substrings,
 * so "k" finds "K", and an empty search lists all nine.
 */
const GRADES = ['K', '1', '2', '3', '4', '5', '6', '7', '8'];

/** The form of the page: every kind of field, checked when the user sends it. */
export class E2eFormsController {
  /**
   * Assigned in the constructor, because it needs the navigator from the binding context.
   */
  readonly search: OlvSearchBarController;
  /**
   * The mode lets this field show its error while the user is working in it. The other text fields
   * pass no mode and keep the model's default.
   */
  readonly name = new FieldModel<string>('name', '', {
    validator: FormValidators.required(),
    autovalidateMode: 'onUserInteraction',
  });
  /**
   * Two checks are joined, so the field has to be filled in and its content has to look like an
   * e-mail address.
   */
  readonly email = new FieldModel<string>('email', '', {
    validator: FormValidators.compose(FormValidators.required(), FormValidators.email()),
  });
  readonly password = new FieldModel<string>('password', '', {
    validator: FormValidators.password(),
  });
  /**
   * Takes a function rather than the value: passing this.password.value directly would fix what
   * the password was at construction, and the confirmation would never be compared with what the
   * user typed.
   */
  readonly confirmation = new FieldModel<string>('confirmation', '', {
    validator: FormValidators.equalTo(() => this.password.value),
  });
  readonly grade = new DropdownFieldModel<string>('grade');
  /**
   * Must stay below the five fields, because class fields are initialized in order and one
   * declared later would still be undefined here. A new field has to be added to this list as
   * well, or validate() will not reach it.
   */
  readonly form = new FormModel([
    this.name,
    this.email,
    this.password,
    this.confirmation,
    this.grade,
  ]);
  /**
   * The send button receives this box itself, not its current value, so the page does not read it
   * while rendering.
   */
  readonly sending = observable.box(false);
  /**
   * Becomes true when the first send ends and stays true, which keeps the sent line on the page.
   */
  readonly sent = observable.box(false);
  readonly searched = observable.box('');
  /**
   * These titles are looked up once, when the controller is built, so they keep the language of
   * that moment. The labels in the page are looked up on each render.
   */
  readonly contact = [
    new OlvToggleButtonItem(standardTr('e2e_forms.by_email'), 'email', true),
    new OlvToggleButtonItem(standardTr('e2e_forms.by_phone'), 'phone'),
    new OlvToggleButtonItem(standardTr('e2e_forms.by_letter'), 'letter'),
  ];

  constructor(context: BindingContext) {
    this.search = new OlvSearchBarController(context.navigator);
  }

  send(): void {
    // An invalid form returns before a flag changes, so the button does not turn busy and no timer
    // starts.
    if (!this.form.validate()) return;
    runInAction(() => this.sending.set(true));
    // Both flags change inside one action, so observers see them together. In two separate actions
    // there would be a moment when the button is idle again but the sent line is still missing.
    // With SENDING_MS at 1500 this happens a second and a half after the tap.
    setTimeout(() => runInAction(() => (this.sending.set(false), this.sent.set(true))), SENDING_MS);
  }
}

class E2eFormsBinding implements Binding {
  dependencies(context: BindingContext): void {
    // The page relies on this registration: useController looks the controller up by its class.
    context.put(new E2eFormsController(context));
  }
}

/** The form components and the search bar on one page, for the end-to-end run. */
export const E2eFormsPage = observer(function E2eFormsPage() {
  const theme = useAppTheme();
  const controller = useController(E2eFormsController);
  const text = { color: theme.colors.onBackground };
  // Reading searched and sent with get() here is what subscribes the page to them. "handled" lets
  // a tap reach a button while the keyboard is open, instead of only closing the keyboard. Of the
  // dropdown's callbacks, the first compares two grades, the second draws the current value and
  // must cope with null for no grade, the third filters by the search text, and the last draws a
  // row of the list, coloured when selected.
  return (
    <PlatformLayout>
      <SafeAreaView
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={`route-${E2E_FORMS_ROUTE}`}
      >
        <OlvSearchBar
          controller={controller.search}
          title={standardTr('e2e_forms.title')}
          onChanged={(value) => runInAction(() => controller.searched.set(value))}
        />
        <RemoveFocusOnTap>
          <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            <Text variant="bodyMedium" style={text} testID="searched">
              {standardTr('e2e_forms.searched', { args: [controller.searched.get()] })}
            </Text>
            <OlvTextField field={controller.name} labelText={standardTr('e2e_forms.name')} />
            <OlvTextField
              field={controller.email}
              labelText={standardTr('e2e_forms.email')}
              keyboardType="email-address"
            />
            <FormBuilderPasswordField
              field={controller.password}
              labelText={standardTr('e2e_forms.password')}
              autoComplete="new-password"
            />
            <FormBuilderPasswordField
              field={controller.confirmation}
              labelText={standardTr('e2e_forms.confirmation')}
              autoComplete="new-password"
            />
            {DropdownFactory.buildDropdownSearch<string>(
              (a, b) => a === b,
              (grade) => (
                <Text variant="bodyLarge" style={text}>
                  {grade === null
                    ? standardTr('e2e_forms.no_grade')
                    : standardTr('e2e_forms.grade_value', { args: [grade] })}
                </Text>
              ),
              (grade, search) =>
                search === '' || grade.toLowerCase().includes(search.toLowerCase()),
              GRADES,
              controller.grade,
              standardTr('e2e_forms.grade'),
              (grade, selected) => (
                <View style={styles.row}>
                  <Text
                    variant="bodyLarge"
                    style={[text, selected ? { color: theme.colors.primary } : null]}
                  >
                    {standardTr('e2e_forms.grade_value', { args: [grade] })}
                  </Text>
                </View>
              ),
              standardTr('e2e_forms.choose_grade'),
            )}
            <Text variant="titleSmall" style={text}>
              {standardTr('e2e_forms.contact')}
            </Text>
            <OlvToggleButtons items={controller.contact} />
            <OlvCheckbox value={false} label={standardTr('e2e_forms.newsletter')} />
            <ElevatedLoadingButton
              busy={controller.sending}
              label={standardTr('e2e_forms.send')}
              onPressed={() => controller.send()}
              testID="send"
            />
            {controller.sent.get() ? (
              <Text variant="bodyLarge" style={text} testID="sent">
                {standardTr('e2e_forms.sent')}
              </Text>
            ) : null}
          </ScrollView>
        </RemoveFocusOnTap>
      </SafeAreaView>
    </PlatformLayout>
  );
});

/**
 * This one binding object is shared by all openings of the route. It holds no state, and each call
 * of dependencies makes a new controller with an empty form.
 */
export const E2E_FORMS_PAGE: RouteEntry = {
  name: E2E_FORMS_ROUTE,
  screen: E2eFormsPage,
  binding: new E2eFormsBinding(),
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: spacing.lg, gap: spacing.sm, alignItems: 'stretch' },
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
});
