import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppContext, useController } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import { SnackBarService } from '../../services/snack_bar/snack_bar_service';
import { spacing } from '../../theme/tokens';
import { useAppTheme } from '../../utils/paper_theme';
import { ElevatedLoadingButton } from '../../widgets/form/elevated_loading_button';
import { hiddenIcon } from '../../widgets/form/hidden_icon';
import { OlvTextField } from '../../widgets/form/olv_text_field';
import { OlvAppBarTitle } from '../../widgets/olv_app_bar_title';
import { PlatformLayout } from '../../widgets/platform_layout';
import { CHANGE_DISTRICT_ROUTE, ChangeDistrictController } from './change_district_controller';

/** The district id form under an app bar with the usual back action. */
export const ChangeDistrictScreen = observer(function ChangeDistrictScreen() {
  const controller = useController(ChangeDistrictController);
  const snackBars = useController(SnackBarService);
  const { navigator } = useAppContext();
  const theme = useAppTheme();
  const foreground = theme.components.appBar.foreground;
  const find = () => {
    controller.findDistrict().catch((error: unknown) => snackBars.exception(error));
  };
  return (
    <PlatformLayout>
      <View
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={`route-${CHANGE_DISTRICT_ROUTE}`}
      >
        <Appbar.Header
          style={{ backgroundColor: theme.components.appBar.background }}
          elevated={theme.components.appBar.elevation > 0}
        >
          {navigator.canPop() ? (
            <Appbar.Action
              icon={hiddenIcon('arrow-left')}
              color={foreground}
              accessibilityLabel={coreTr('common.back')}
              onPress={() => navigator.back()}
            />
          ) : null}
          <Appbar.Content title={<OlvAppBarTitle text={coreTr('change_district.title')} />} />
        </Appbar.Header>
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
