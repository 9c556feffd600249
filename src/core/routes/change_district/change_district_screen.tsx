/*
 * Draws the form for the district id and passes submissions on to the controller, which does the
 * validation, look-up and confirmation. The field model and the busy box are handed to the widgets
 * as they are, so typing and loading state live in the controller, not in React state.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import { SnackBarService } from '../../services/snack_bar/snack_bar_service';
import { spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import { ElevatedLoadingButton } from '../../widgets/form/elevated_loading_button';
import { OlvTextField } from '../../widgets/form/olv_text_field';
import { OlvAppBar } from '../../widgets/olv_app_bar';
import { PlatformLayout } from '../../widgets/platform_layout';
import { CHANGE_DISTRICT_ROUTE, ChangeDistrictController } from './change_district_controller';

/** The district id form under an app bar with the usual back action. */
export const ChangeDistrictScreen = observer(function ChangeDistrictScreen() {
  const controller = useController(ChangeDistrictController);
  const snackBars = useController(SnackBarService);
  const theme = useAppTheme();
  // Shared by the keyboard's submit key and the button, so both take the same path. Validation
  // errors and unknown districts are dealt with inside findDistrict; what still rejects, such as a
  // failure while switching districts, is shown in a snack bar instead of becoming an unhandled
  // rejection.
  const find = () => {
    controller.findDistrict().catch((error: unknown) => snackBars.exception(error));
  };
  // With keyboardShouldPersistTaps set to handled, a tap on the button works while the keyboard is
  // open; by default the first tap would merely close the keyboard.
  return (
    <PlatformLayout>
      <View
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={`route-${CHANGE_DISTRICT_ROUTE}`}
      >
        <OlvAppBar title={coreTr('change_district.title')} />
        <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <OlvTextField
              field={controller.districtId}
              labelText={coreTr('change_district.district_id')}
              keyboardType="phone-pad"
              onSubmitted={find}
            />
            <ElevatedLoadingButton
              busy={controller.busy}
              label={coreTr('change_district.find_district')}
              onPressed={find}
              testID="find-district"
            />
          </ScrollView>
        </SafeAreaView>
      </View>
    </PlatformLayout>
  );
});
ChangeDistrictScreen.displayName = 'ChangeDistrictScreen';

/** The change-district screen as pushed from the cancelled and the settings screens. */

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: spacing.lg, gap: spacing.lg },
});
